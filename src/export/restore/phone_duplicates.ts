import type { ContactRecord, LabeledValue, PostalAddress } from "../../formats/contact_record.ts";
import { contactForPhone } from "./contact_for_phone.ts";

/** Which of a file's contacts go onto the phone, how many it holds already, how many are empty. */
export interface AddingPlan {
  toAdd: ContactRecord[];
  alreadyOnPhone: number;
  /** Contacts with nothing a phone keeps: no name, number, e-mail, address, birthday or job. */
  empty: number;
}

/** What tells a contact apart on the phone, each text in its key form. */
interface Identity {
  /** Its display name and the name built from its parts; "" alone for a contact with neither. */
  names: string[];
  phones: Set<string>;
  emails: Set<string>;
  addresses: string[];
  birthday: string | undefined;
  company: string | undefined;
  jobTitle: string | undefined;
}

const NAME_PARTS = ["prefix", "givenName", "middleName", "familyName", "suffix"] as const;
const ADDRESS_PARTS = ["street", "city", "postcode", "region", "country"] as const;

// the national part of a number: a leading 00 49, +49 or trunk 0 falls outside it
const NATIONAL_DIGITS = 9;

/**
 * Splits the file's contacts into those to add, those already on the phone and those that hold
 * nothing. A contact is on the phone when one there, or one of the file added before it, has the
 * same name (display name or the name built from its parts, in any case and spacing) and holds
 * every phone number (by its last nine digits) and every e-mail address (in any case) of it; a
 * contact with neither numbers nor e-mails must find its addresses, birthday, company and job
 * title there too. A birthday that differs tells two people of one name apart even when they
 * share a number. So the same backup restored twice adds nothing the second time.
 */
export function planAddingToPhone(
  contacts: readonly ContactRecord[],
  onPhone: readonly ContactRecord[],
): AddingPlan {
  const byName = new Map<string, Identity[]>();
  const remember = (identity: Identity) => {
    for (const name of identity.names) {
      const same = byName.get(name);
      if (same) same.push(identity);
      else byName.set(name, [identity]);
    }
  };
  for (const contact of onPhone) remember(identityOf(contact));
  const toAdd: ContactRecord[] = [];
  let empty = 0;
  for (const contact of contacts) {
    const identity = identityOf(contact);
    if (holdsNothing(identity)) {
      empty += 1;
      continue;
    }
    const known = identity.names.some((name) =>
      byName.get(name)?.some((other) => holds(other, identity)),
    );
    if (known) continue;
    toAdd.push(contact);
    remember(identity);
  }
  return { toAdd, alreadyOnPhone: contacts.length - toAdd.length - empty, empty };
}

/** Whether the phone's contact holds the file's one, their names already being the same. */
function holds(phone: Identity, file: Identity): boolean {
  if (!isSubset(file.phones, phone.phones) || !isSubset(file.emails, phone.emails)) return false;
  if (differ(file.birthday, phone.birthday)) return false;
  if (file.phones.size > 0 || file.emails.size > 0) return true;
  const addresses = new Set(phone.addresses);
  return (
    file.addresses.every((address) => addresses.has(address)) &&
    holdsText(file.birthday, phone.birthday) &&
    holdsText(file.company, phone.company) &&
    holdsText(file.jobTitle, phone.jobTitle)
  );
}

function holdsText(file: string | undefined, phone: string | undefined): boolean {
  return file === undefined || file === phone;
}

function differ(one: string | undefined, other: string | undefined): boolean {
  return one !== undefined && other !== undefined && one !== other;
}

function isSubset(some: ReadonlySet<string>, all: ReadonlySet<string>): boolean {
  for (const item of some) if (!all.has(item)) return false;
  return true;
}

function holdsNothing(identity: Identity): boolean {
  const { names, phones, emails, addresses, birthday, company, jobTitle } = identity;
  return (
    names.every((name) => name === "") &&
    phones.size === 0 &&
    emails.size === 0 &&
    addresses.length === 0 &&
    [birthday, company, jobTitle].every((text) => text === undefined)
  );
}

function identityOf(contact: ContactRecord): Identity {
  const names = new Set(
    [
      textKey(contact.displayName),
      textKey(NAME_PARTS.map((part) => contact[part]).join("")),
    ].filter((name) => name !== undefined),
  );
  return {
    names: names.size > 0 ? [...names] : [""],
    phones: keys(contact.phones, phoneKey),
    emails: keys(contact.emails, textKey),
    addresses: (contact.postalAddresses ?? []).flatMap(addressKey),
    // as the phone keeps it, so that a birthday the file wrote otherwise is the same one
    birthday: contactForPhone(contact).birthday,
    company: textKey(contact.company),
    jobTitle: textKey(contact.jobTitle),
  };
}

/** A text in any case and spacing; a text of spaces alone is none. */
function textKey(text: string | undefined): string | undefined {
  const key = text?.normalize("NFC").toLowerCase().replace(/\s+/g, "");
  return key === "" ? undefined : key;
}

/** A number's last nine digits, or all when fewer; a number without digits is its text. */
function phoneKey(number: string): string | undefined {
  const digits = number.replace(/\D/g, "");
  return digits === "" ? textKey(number) : digits.slice(-NATIONAL_DIGITS);
}

function addressKey(address: PostalAddress): string[] {
  const parts = ADDRESS_PARTS.map((part) => textKey(address[part]) ?? "");
  return parts.some((part) => part !== "") ? [parts.join("\n")] : [];
}

function keys(
  items: readonly LabeledValue[] | undefined,
  key: (value: string) => string | undefined,
): Set<string> {
  const found = new Set<string>();
  for (const { value } of items ?? []) {
    const itemKey = value === undefined ? undefined : key(value);
    if (itemKey !== undefined) found.add(itemKey);
  }
  return found;
}
