import { fullAddressText } from "../../formats/address_text.ts";
import type { ContactRecord, LabeledValue } from "../../formats/contact_record.ts";
import { type AccountKind, accountKindOf } from "./account_kind.ts";
import { readBirthday } from "./birthday.ts";
import type { AccountKindValue, RowValue } from "./row_value.ts";

/** The columns a contact's phone numbers, and its e-mail addresses, have in the row. */
export const SLOTS_PER_SET = 5;

const withoutSpacesAndHyphens = (value: string) => value.replace(/[ -]/g, "");
const asGiven = (value: string) => value;

/**
 * The 29 values that follow the serial number in a contact's row, in
 * catalogue order, "Display name" to "Identifier (No Use)". Only the first
 * address's five parts and the four account columns can be absent; every
 * other missing source gives "".
 */
export function contactRow(contact: ContactRecord): RowValue[] {
  const birthday = readBirthday(contact.birthday);
  const first = contact.postalAddresses?.[0];
  // built in one pass: a row is made for every contact of an export, at a yield each
  const row: RowValue[] = [contact.displayName ?? ""];
  pushFiveSlots(row, contact.phones, withoutSpacesAndHyphens);
  pushFiveSlots(row, contact.emails, asGiven);
  row.push(
    contact.givenName ?? "",
    contact.middleName ?? "",
    contact.familyName ?? "",
    contact.prefix ?? "",
    contact.suffix ?? "",
    contact.company ?? "",
    contact.jobTitle ?? "",
    typeof birthday === "object" ? { kind: "birthday", date: birthday } : (birthday ?? ""),
    fullAddressText(contact.postalAddresses),
  );
  if (first) row.push(first.street, first.city, first.region, first.postcode, first.country);
  else row.push("", "", "", "", "");
  row.push(
    contact.accountName,
    contact.accountType,
    accountKind(contact.accountType),
    contact.identifier,
  );
  return row;
}

/** The contact's phone numbers as the row counts them: spaces and hyphens removed, each once. */
export function distinctPhones(contact: ContactRecord): string[] {
  const phones: string[] = [];
  pushDistinct(phones, contact.phones, withoutSpacesAndHyphens, Number.POSITIVE_INFINITY);
  return phones;
}

/** The contact's e-mail addresses as the row counts them: each exact text once. */
export function distinctEmails(contact: ContactRecord): string[] {
  const emails: string[] = [];
  pushDistinct(emails, contact.emails, asGiven, Number.POSITIVE_INFINITY);
  return emails;
}

/** Pushes the first limit distinct values of the items, after normalising, in their order. */
function pushDistinct(
  values: RowValue[],
  items: readonly LabeledValue[] | undefined,
  normalise: (value: string) => string,
  limit: number,
): void {
  const start = values.length;
  for (const item of items ?? []) {
    if (values.length - start === limit) return;
    const value = normalise(item.value ?? "");
    let seen = false;
    for (let slot = start; slot < values.length && !seen; slot++) seen = values[slot] === value;
    if (!seen) values.push(value);
  }
}

/** Pushes the first five distinct values, then "" for each slot left. */
function pushFiveSlots(
  row: RowValue[],
  items: readonly LabeledValue[] | undefined,
  normalise: (value: string) => string,
): void {
  const start = row.length;
  pushDistinct(row, items, normalise, SLOTS_PER_SET);
  while (row.length - start < SLOTS_PER_SET) row.push("");
}

const ACCOUNT_VALUES: Readonly<Record<AccountKind, AccountKindValue>> = {
  google: { kind: "account", account: "google" },
  whatsapp: { kind: "account", account: "whatsapp" },
  facebook: { kind: "account", account: "facebook" },
  other: { kind: "account", account: "other" },
};

function accountKind(rawType: string | undefined): RowValue {
  const kind = accountKindOf(rawType);
  return kind === undefined ? undefined : ACCOUNT_VALUES[kind];
}
