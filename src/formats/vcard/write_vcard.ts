import { displayNameOf } from "../address_book/display_name.ts";
import { birthdayDate, birthdayDateText } from "../birthday_date.ts";
import { type LabelledItem, standardTypesOf } from "../contact_labels.ts";
import type { ContactRecord, LabeledValue } from "../contact_record.ts";
import { OwnProperty } from "./own_properties.ts";
import { escapedText, foldedLine } from "./vcard_lines.ts";

// RFC 2425 section 5.8.2 allows no control character in a value but the tab; line breaks are
// written as "\n" in a text
const CONTROL = /(?![\t\n\r])\p{Cc}/gu;
// A number is no text (RFC 2426 section 3.3.1), so readers differ on escapes in it: it keeps
// "," and ";" as they are, which dial a pause and a wait, and loses backslashes and line breaks.
const NOT_IN_NUMBER = /(?!\t)\p{Cc}|\\/gu;
// Most texts hold nothing to remove or escape, which one test tells at once.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters of \p{Cc}
const PLAIN_TEXT = /^[^\x00-\x1f\x7f-\x9f\\,;]*$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters of \p{Cc}
const PLAIN_NUMBER = /^[^\x00-\x1f\x7f-\x9f\\]*$/;
// the TYPE values of the labels met, per item: a few labels come back on every card
const TYPES_OF_LABELS: Readonly<Record<LabelledItem, Map<string, string[]>>> = {
  phone: new Map(),
  email: new Map(),
  address: new Map(),
};
const MOST_LABELS_KEPT = 1024;

/** The standard types a label names, upper case, as TYPE writes them; none for another label. */
function typesOfLabel(label: string | undefined, item: LabelledItem): readonly string[] {
  if (label === undefined) return [];
  const known = TYPES_OF_LABELS[item];
  let types = known.get(label);
  if (types === undefined) {
    types = standardTypesOf(label, item)?.map((type) => type.toUpperCase()) ?? [];
    if (known.size < MOST_LABELS_KEPT) known.set(label, types);
  }
  return types;
}

const PROPERTY_OF: Readonly<Record<LabelledItem, string>> = {
  phone: "TEL",
  email: "EMAIL",
  address: "ADR",
};

/** What the cards of a vCard file could not hold. */
export interface VcardLosses {
  /**
   * The contacts, numbered from 1 in the order given, whose birthday names no day a card
   * can hold; their cards have no BDAY.
   */
  birthdaysLeftOut: number[];
  /** Texts that lost characters a card cannot hold: control characters, a number's backslashes. */
  textsMended: number;
  /** The contacts, numbered from 1, with such a text. */
  mendedContacts: number[];
}

/** A vCard file and what its cards could not hold. */
export interface VcardFile extends VcardLosses {
  bytes: Uint8Array;
}

/** Builds the lines of one card, and notes what it could not hold. */
class CardLines {
  readonly lines: string[] = [];
  textsMended = 0;
  birthdayLeftOut = false;
  private groups = 0;

  add(name: string, value: string): void {
    this.lines.push(foldedLine(`${name}:${value}`));
  }

  /** The text as a value: control characters removed, the rest escaped. */
  text(text: string | undefined): string {
    const given = text ?? "";
    return PLAIN_TEXT.test(given) ? given : escapedText(this.#without(given, CONTROL));
  }

  /** A phone number as a value: nothing in it that readers might take for an escape. */
  number(text: string): string {
    return PLAIN_NUMBER.test(text) ? text : this.#without(text, NOT_IN_NUMBER);
  }

  #without(text: string, characters: RegExp): string {
    const kept = text.replace(characters, "");
    if (kept.length !== text.length) this.textsMended += 1;
    return kept;
  }

  /**
   * The property with TYPE from a label that names standard types (TEL;TYPE=HOME,FAX);
   * any other label goes whole into its group's X-ABLabel, which most address books read.
   */
  addLabelled(item: LabelledItem, label: string | undefined, value: string): void {
    const property = PROPERTY_OF[item];
    const types = [...typesOfLabel(label, item)];
    const labelText = types.length === 0 ? this.text(label?.trim()) : "";
    // RFC 2426 section 3.3.2: an e-mail address is an internet one
    if (item === "email") types.unshift("INTERNET");
    const typed = types.length === 0 ? property : `${property};TYPE=${types.join(",")}`;
    if (labelText === "") {
      this.add(typed, value);
      return;
    }
    this.groups += 1;
    this.add(`item${this.groups}.${typed}`, value);
    this.add(`item${this.groups}.X-ABLabel`, labelText);
  }
}

const hasText = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== "";

function cardOf(contact: ContactRecord): CardLines {
  const card = new CardLines();
  const { familyName, givenName, middleName, prefix, suffix, company } = contact;
  const phones = contact.phones ?? [];
  const emails = contact.emails ?? [];
  const names = { familyName, givenName, middleName, prefix, suffix };
  const shownName = displayNameOf(contact.displayName, names, { company, phones, emails });
  const structured = (parts: readonly (string | undefined)[]) =>
    parts.map((part) => card.text(part)).join(";");
  card.add("BEGIN", "VCARD");
  card.add("VERSION", "3.0");
  card.add("FN", card.text(shownName));
  card.add("N", structured([familyName, givenName, middleName, prefix, suffix]));
  if (company !== undefined) card.add("ORG", card.text(company));
  if (contact.jobTitle !== undefined) card.add("TITLE", card.text(contact.jobTitle));
  addValues(card, "phone", phones);
  addValues(card, "email", emails);
  for (const address of contact.postalAddresses ?? []) {
    const { street, city, region, postcode, country } = address;
    if ([street, city, region, postcode, country].some(hasText)) {
      card.addLabelled(
        "address",
        address.label,
        structured(["", "", street, city, region, postcode, country]),
      );
    }
  }
  if (hasText(contact.birthday)) {
    const birthday = cardBirthday(contact.birthday);
    if (birthday === undefined) card.birthdayLeftOut = true;
    else card.add("BDAY", birthday);
  }
  if (contact.accountName !== undefined) {
    card.add(OwnProperty.accountName, card.text(contact.accountName));
  }
  if (contact.accountType !== undefined) {
    card.add(OwnProperty.accountType, card.text(contact.accountType));
  }
  card.add("END", "VCARD");
  return card;
}

function addValues(card: CardLines, item: "phone" | "email", items: readonly LabeledValue[]) {
  for (const { label, value } of items) {
    if (!hasText(value)) continue;
    const written = item === "phone" ? card.number(value) : card.text(value);
    // a number of nothing but backslashes and line breaks is no number
    if (written.trim() !== "") card.addLabelled(item, label, written);
  }
}

/**
 * The BDAY value of a birthday text: the day it names as RFC 2425's date, "1990-04-15", or
 * "--04-15" without a year, as phones write it; undefined when it names no such day.
 */
function cardBirthday(text: string): string | undefined {
  const date = birthdayDate(text);
  if (date === undefined) return undefined;
  const { year } = date;
  // the date of RFC 2425 section 5.8.4 has a year of four digits
  return year === undefined || (year >= 0 && year <= 9999) ? birthdayDateText(date) : undefined;
}

/**
 * The vCard 3.0 card of a contact (RFC 2426), its lines folded and ended with CR LF: FN and N
 * always, then ORG, TITLE, TEL, EMAIL and ADR, each typed by its label, BDAY as the day the
 * birthday names, and the account name and type as X- properties of our own. The identifier
 * is left out: a phone's identifier means nothing to another phone.
 */
export function vcardCard(contact: ContactRecord): string {
  return cardOf(contact).lines.join("");
}

/**
 * Writes the cards of a vCard 3.0 file one contact at a time, as vcardCard does, and notes
 * what they could not hold, the contacts numbered in the order written.
 */
export class VcardFileWriter {
  readonly losses: VcardLosses = { birthdaysLeftOut: [], textsMended: 0, mendedContacts: [] };
  private number = 0;

  /** The card of the next contact. */
  card(contact: ContactRecord): string {
    this.number += 1;
    const card = cardOf(contact);
    const { losses } = this;
    if (card.birthdayLeftOut) losses.birthdaysLeftOut.push(this.number);
    if (card.textsMended > 0) {
      losses.textsMended += card.textsMended;
      losses.mendedContacts.push(this.number);
    }
    return card.lines.join("");
  }
}

/** The vCard 3.0 file of the contacts, one card each, in UTF-8 with CR LF line ends. */
export function writeVcardFile(contacts: Iterable<ContactRecord>): VcardFile {
  const writer = new VcardFileWriter();
  const cards: string[] = [];
  for (const contact of contacts) cards.push(writer.card(contact));
  return { bytes: new TextEncoder().encode(cards.join("")), ...writer.losses };
}
