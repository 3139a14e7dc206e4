import {
  type BirthdayInput,
  type ContactInput,
  Contacts,
  type EmailType,
  type PhoneType,
  type PostalAddressType,
} from "@capacitor-community/contacts";
import type { LabelledItem } from "../../formats/contact_labels.ts";
import type { ContactRecord, LabeledValue } from "../../formats/contact_record.ts";
import { ContactsStoreError } from "./contacts_store_error.ts";
import type { AddedContacts, ContactsWriter } from "./contacts_writer.ts";
import { storeTypeOf } from "./store_labels.ts";

// the store's birthday texts, "1990-04-15" or without a year "--04-15"
const BIRTHDAY = /^(?:(\d{4})|-)-(\d{2})-(\d{2})$/;

/**
 * Adds contacts through the contacts plugin's createContact, one at a time. The plugin takes no
 * display name, so a contact without name parts gets its display name as the given name; and
 * no account, so Android keeps the contacts on the phone itself.
 */
export class AndroidContactsWriter implements ContactsWriter {
  async addContacts(contacts: readonly ContactRecord[]): Promise<AddedContacts> {
    // Without the permission, createContact would show the system prompt instead of failing.
    const permission = await Contacts.checkPermissions();
    if (permission.contacts !== "granted") throw new ContactsStoreError("permissionDenied");
    let added = 0;
    const failures: unknown[] = [];
    for (const contact of contacts) {
      try {
        await Contacts.createContact({ contact: contactInputOf(contact) });
        added += 1;
      } catch (error) {
        failures.push(error);
      }
    }
    return { added, failures };
  }
}

function contactInputOf(contact: ContactRecord): ContactInput {
  const { givenName, middleName, familyName, prefix, suffix, company, jobTitle } = contact;
  const named = [givenName, middleName, familyName, prefix, suffix].some(hasText);
  return {
    name: named
      ? { given: givenName, middle: middleName, family: familyName, prefix, suffix }
      : { given: contact.displayName },
    organization: { company, jobTitle },
    birthday: birthdayInputOf(contact.birthday),
    phones: withValues(contact.phones).map(({ label, value }) => ({
      ...typed<PhoneType>(label, "phone"),
      number: value,
    })),
    emails: withValues(contact.emails).map(({ label, value }) => ({
      ...typed<EmailType>(label, "email"),
      address: value,
    })),
    postalAddresses: (contact.postalAddresses ?? [])
      .filter(({ label: _, ...parts }) => Object.values(parts).some(hasText))
      .map(({ label, ...parts }) => ({
        ...typed<PostalAddressType>(label, "address"),
        ...parts,
      })),
  };
}

function hasText(text: string | undefined): boolean {
  return text !== undefined && text.trim() !== "";
}

/** The items with a value: Android keeps no empty number or address. */
function withValues(items: readonly LabeledValue[] | undefined) {
  return (items ?? []).flatMap(({ label, value }) =>
    value !== undefined && hasText(value) ? [{ label, value }] : [],
  );
}

/** The plugin's type of the label, and its text for the custom type (storeTypeOf). */
function typed<Type extends string>(
  label: string | undefined,
  item: LabelledItem,
): { type: Type; label?: string } {
  const stored = storeTypeOf(label, item);
  // STORE_TYPES holds the names the plugin's Android side takes, one of them beyond its enum
  const type = stored.type as Type;
  return stored.label === undefined ? { type } : { type, label: stored.label };
}

function birthdayInputOf(birthday: string | undefined): BirthdayInput | undefined {
  const [, year, month, day] = BIRTHDAY.exec(birthday ?? "") ?? [];
  if (month === undefined || day === undefined) return undefined;
  return {
    month: Number(month),
    day: Number(day),
    ...(year === undefined ? {} : { year: Number(year) }),
  };
}
