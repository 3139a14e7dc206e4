import type { ContactRecord } from "../../formats/contact_record.ts";
import { MAX_CELL_TEXT_LENGTH } from "../../formats/xlsx/index.ts";
import { readBirthday } from "./birthday.ts";
import { contactRow, distinctEmails, distinctPhones, SLOTS_PER_SET } from "./contact_row.ts";
import type { RowValue } from "./row_value.ts";

/** What the rows of an export could not hold, with the serial numbers of the contacts concerned. */
export interface RowLosses {
  phonesLeftOut: number;
  emailsLeftOut: number;
  /** Contacts whose phone numbers or e-mail addresses did not all fit their five columns. */
  overfullContacts: number[];
  /** Contacts whose birthday text could not be understood, so that the cell is empty. */
  birthdaysLeftEmpty: number[];
  /** Texts longer than a cell holds, cut at its end. */
  textsCut: number;
  /** Contacts with such a text. */
  cutContacts: number[];
}

// a long list of serial numbers says no more than the first few
const SHOWN_SERIALS = 3;

/** What the rows of these contacts, numbered from 1 as in "Sno", leave out. */
export function rowLosses(contacts: readonly ContactRecord[]): RowLosses {
  const counter = new RowLossCounter();
  for (const contact of contacts) counter.add(contact, contactRow(contact));
  return counter.losses;
}

/**
 * Counts what the rows leave out as they are written, one contact after another, numbered
 * from 1 as in "Sno": each contact with the row made of it, so that nothing is laid out twice.
 */
export class RowLossCounter {
  readonly losses: RowLosses = {
    phonesLeftOut: 0,
    emailsLeftOut: 0,
    overfullContacts: [],
    birthdaysLeftEmpty: [],
    textsCut: 0,
    cutContacts: [],
  };
  private serial: number;

  /** Counts from the contact of that serial number on. */
  constructor(firstSerial = 1) {
    this.serial = firstSerial - 1;
  }

  add(contact: ContactRecord, row: readonly RowValue[]): void {
    this.serial += 1;
    const { losses, serial } = this;
    // only a contact with more numbers or addresses than the columns can lose any
    const phones =
      (contact.phones?.length ?? 0) > SLOTS_PER_SET
        ? Math.max(0, distinctPhones(contact).length - SLOTS_PER_SET)
        : 0;
    const emails =
      (contact.emails?.length ?? 0) > SLOTS_PER_SET
        ? Math.max(0, distinctEmails(contact).length - SLOTS_PER_SET)
        : 0;
    losses.phonesLeftOut += phones;
    losses.emailsLeftOut += emails;
    if (phones + emails > 0) losses.overfullContacts.push(serial);
    const birthday = contact.birthday;
    if (birthday !== undefined && birthday.trim() !== "" && readBirthday(birthday) === undefined) {
      losses.birthdaysLeftEmpty.push(serial);
    }
    let cut = 0;
    for (const value of row) {
      if (typeof value === "string" && value.length > MAX_CELL_TEXT_LENGTH) cut += 1;
    }
    losses.textsCut += cut;
    if (cut > 0) losses.cutContacts.push(serial);
  }
}

/** Adds what later rows left out to what the rows before them left out. */
export function addRowLosses(into: RowLosses, later: Readonly<RowLosses>): void {
  into.phonesLeftOut += later.phonesLeftOut;
  into.emailsLeftOut += later.emailsLeftOut;
  into.overfullContacts.push(...later.overfullContacts);
  into.birthdaysLeftEmpty.push(...later.birthdaysLeftEmpty);
  into.textsCut += later.textsCut;
  into.cutContacts.push(...later.cutContacts);
}

/** Whether the rows left anything out. */
export function hasLosses(losses: RowLosses): boolean {
  return (
    losses.phonesLeftOut +
      losses.emailsLeftOut +
      losses.birthdaysLeftEmpty.length +
      losses.textsCut >
    0
  );
}

/**
 * The receipt line of what the rows left out, each kind of loss only where there is one: "2
 * phone numbers and 0 e-mail addresses did not fit the five columns (Sno 4); 1 birthday could
 * not be understood and was left empty (Sno 7); 1 text was cut at the 32,767 characters a cell
 * holds (Sno 9)". Empty when nothing was left out.
 */
export function rowLossesLine(losses: RowLosses): string {
  const { phonesLeftOut, emailsLeftOut, overfullContacts, birthdaysLeftEmpty } = losses;
  const emptied = birthdaysLeftEmpty.length;
  const parts: string[] = [];
  if (phonesLeftOut + emailsLeftOut > 0) {
    parts.push(
      `${amount(phonesLeftOut, "phone number")} and ${amount(emailsLeftOut, "e-mail address", "es")} ` +
        `did not fit the five columns${serials(overfullContacts)}`,
    );
  }
  if (emptied > 0) {
    parts.push(
      `${amount(emptied, "birthday")} could not be understood and ${emptied === 1 ? "was" : "were"} ` +
        `left empty${serials(birthdaysLeftEmpty)}`,
    );
  }
  if (losses.textsCut > 0) {
    parts.push(
      `${amount(losses.textsCut, "text")} ${losses.textsCut === 1 ? "was" : "were"} cut at the ` +
        `${MAX_CELL_TEXT_LENGTH.toLocaleString("en-US")} characters a cell holds${serials(losses.cutContacts)}`,
    );
  }
  return parts.join("; ");
}

/** "1 text", "2 texts". */
export function amount(count: number, noun: string, plural = "s"): string {
  return `${count} ${noun}${count === 1 ? "" : plural}`;
}

/** " (Sno 4, 7, 9 and 2 more)", or with another word for the numbers; empty for none. */
export function serials(numbers: readonly number[], word = "Sno"): string {
  if (numbers.length === 0) return "";
  const shown = numbers.slice(0, SHOWN_SERIALS).join(", ");
  const more = numbers.length - SHOWN_SERIALS;
  return ` (${word} ${shown}${more > 0 ? ` and ${more} more` : ""})`;
}
