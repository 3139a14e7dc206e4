import type { ContactRecord, LabeledValue } from "../../formats/contact_record.ts";
import { accountKindOf } from "./account_kind.ts";
import { fullAddressText } from "./address_text.ts";
import { readBirthday } from "./birthday.ts";
import type { RowValue } from "./row_value.ts";

/** The columns a contact's phone numbers, and its e-mail addresses, have in the row. */
export const SLOTS_PER_SET = 5;

/**
 * The 29 values that follow the serial number in a contact's row, in
 * catalogue order, "Display name" to "Identifier (No Use)". Only the first
 * address's five parts and the four account columns can be absent; every
 * other missing source gives "".
 */
export function contactRow(contact: ContactRecord): RowValue[] {
  const phones = distinctPhones(contact);
  const emails = distinctEmails(contact);
  const birthday = readBirthday(contact.birthday);
  const first = contact.postalAddresses?.[0];
  return [
    contact.displayName ?? "",
    ...fiveSlots(phones),
    ...fiveSlots(emails),
    contact.givenName ?? "",
    contact.middleName ?? "",
    contact.familyName ?? "",
    contact.prefix ?? "",
    contact.suffix ?? "",
    contact.company ?? "",
    contact.jobTitle ?? "",
    typeof birthday === "object" ? { kind: "birthday", date: birthday } : (birthday ?? ""),
    fullAddressText(contact.postalAddresses),
    ...(first
      ? [first.street, first.city, first.region, first.postcode, first.country]
      : ["", "", "", "", ""]),
    contact.accountName,
    contact.accountType,
    accountKind(contact.accountType),
    contact.identifier,
  ];
}

/** The contact's phone numbers as the row counts them: spaces and hyphens removed, each once. */
export function distinctPhones(contact: ContactRecord): string[] {
  return distinctValues(contact.phones, (value) => value.replace(/[ -]/g, ""));
}

/** The contact's e-mail addresses as the row counts them: each exact text once. */
export function distinctEmails(contact: ContactRecord): string[] {
  return distinctValues(contact.emails, (value) => value);
}

function distinctValues(
  items: readonly LabeledValue[] | undefined,
  normalise: (value: string) => string,
): string[] {
  return [...new Set((items ?? []).map((item) => normalise(item.value ?? "")))];
}

function fiveSlots(values: readonly string[]): string[] {
  return Array.from({ length: SLOTS_PER_SET }, (_, index) => values[index] ?? "");
}

function accountKind(rawType: string | undefined): RowValue {
  const kind = accountKindOf(rawType);
  return kind === undefined ? undefined : { kind: "account", account: kind };
}
