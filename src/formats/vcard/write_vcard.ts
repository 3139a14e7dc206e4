import { displayNameOf } from "../address_book/display_name.ts";
import type { ContactRecord, LabeledValue, PostalAddress } from "../contact_record.ts";
import { OwnProperty } from "./own_properties.ts";
import { escapedText, foldedLine } from "./vcard_lines.ts";

// The TYPE values of RFC 2426 (sections 3.2.1, 3.3.1 and 3.3.2) that the reader gives back as
// they were written; the others it drops, so a label of those words goes as X- types.
const TYPE_WORDS = new Set([
  "home",
  "work",
  "msg",
  "fax",
  "cell",
  "video",
  "pager",
  "bbs",
  "modem",
  "car",
  "isdn",
  "pcs",
  "x400",
]);
// a word that a parameter value carries unquoted (RFC 2426 section 4, ptext)
const PARAMETER_WORD = /^[^\s",;:\p{Cc}]+$/u;
const DATE_FORM =
  /^(?:--\d{2}-?\d{2}|\d{4}-?\d{2}-?\d{2}(?:T\d{2}(?::?\d{2}){0,2}(?:[.,]\d+)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?)$/;

/** Builds the lines of one card; labels that TYPE cannot carry go into groups of their own. */
class CardLines {
  readonly lines: string[] = [];
  private groups = 0;

  add(name: string, value: string): void {
    this.lines.push(foldedLine(`${name}:${value}`));
  }

  addLabelled(name: string, label: string | undefined, value: string): void {
    if (label === undefined || label.trim() === "") {
      this.add(name, value);
      return;
    }
    const words = label.split(" ");
    if (words.every((word) => PARAMETER_WORD.test(word))) {
      const types = words.map((word) => (TYPE_WORDS.has(word) ? word.toUpperCase() : `X-${word}`));
      this.add(`${name};TYPE=${types.join(",")}`, value);
    } else {
      // a group's X-ABLabel holds any text, which most address books read
      this.groups += 1;
      this.add(`item${this.groups}.${name}`, value);
      this.add(`item${this.groups}.X-ABLabel`, escapedText(label));
    }
  }
}

const structured = (parts: readonly (string | undefined)[]) =>
  parts.map((part) => escapedText(part ?? "")).join(";");

const hasText = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== "";

/**
 * The vCard 3.0 card of a contact (RFC 2426), its lines folded and ended with CR LF: FN
 * and N always, then ORG, TITLE, TEL, EMAIL and ADR with TYPE from their labels, BDAY as
 * the date, date-time or year-less form it was given in (any other text as VALUE=text), and
 * the account name and type as X- properties of our own. The identifier is left out: a
 * phone's identifier means nothing to another phone.
 */
export function vcardCard(contact: ContactRecord): string {
  const card = new CardLines();
  const { familyName, givenName, middleName, prefix, suffix, company } = contact;
  const phones = contact.phones ?? [];
  const emails = contact.emails ?? [];
  const names = { familyName, givenName, middleName, prefix, suffix };
  const shownName = displayNameOf(contact.displayName, names, { company, phones, emails });
  card.add("BEGIN", "VCARD");
  card.add("VERSION", "3.0");
  card.add("FN", escapedText(shownName ?? ""));
  card.add("N", structured([familyName, givenName, middleName, prefix, suffix]));
  if (company !== undefined) card.add("ORG", escapedText(company));
  if (contact.jobTitle !== undefined) card.add("TITLE", escapedText(contact.jobTitle));
  addValues(card, "TEL", phones);
  addValues(card, "EMAIL", emails);
  for (const address of contact.postalAddresses ?? []) addAddress(card, address);
  const birthday = contact.birthday;
  if (hasText(birthday)) {
    if (DATE_FORM.test(birthday)) card.add("BDAY", birthday);
    else card.add("BDAY;VALUE=text", escapedText(birthday));
  }
  if (contact.accountName !== undefined) {
    card.add(OwnProperty.accountName, escapedText(contact.accountName));
  }
  if (contact.accountType !== undefined) {
    card.add(OwnProperty.accountType, escapedText(contact.accountType));
  }
  card.add("END", "VCARD");
  return card.lines.join("");
}

function addValues(card: CardLines, name: string, items: readonly LabeledValue[]): void {
  for (const { label, value } of items) {
    if (hasText(value)) card.addLabelled(name, label, escapedText(value));
  }
}

function addAddress(card: CardLines, address: PostalAddress): void {
  const { street, city, region, postcode, country } = address;
  if (![street, city, region, postcode, country].some(hasText)) return;
  card.addLabelled(
    "ADR",
    address.label,
    structured(["", "", street, city, region, postcode, country]),
  );
}

/** The vCard 3.0 file of the contacts, one card each, in UTF-8 with CR LF line ends. */
export function writeVcardFile(contacts: Iterable<ContactRecord>): Uint8Array {
  const cards: string[] = [];
  for (const contact of contacts) cards.push(vcardCard(contact));
  return new TextEncoder().encode(cards.join(""));
}
