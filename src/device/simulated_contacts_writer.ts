import type { ContactRecord } from "../formats/contact_record.ts";
import { ContactsStoreError } from "../platform/contacts/contacts_store_error.ts";
import type { AddedContacts, ContactsWriter } from "../platform/contacts/contacts_writer.ts";
import { storeLabelOf } from "../platform/contacts/store_labels.ts";
import { withAndroidKeptName } from "./android_kept_name.ts";
import type { DeviceAddressBook } from "./device_address_book.ts";
import type { DeviceSettings } from "./device_settings.ts";

/** Adds contacts to the simulated phone's address book: it takes every one, with the permission. */
export class SimulatedContactsWriter implements ContactsWriter {
  constructor(
    private readonly settings: DeviceSettings,
    private readonly addressBook: DeviceAddressBook,
  ) {}

  async addContacts(contacts: readonly ContactRecord[]): Promise<AddedContacts> {
    if (this.settings.values.contactsPermission !== "granted") {
      throw new ContactsStoreError("permissionDenied");
    }
    // the phone keeps copies of its own, named and labelled as Android's store gives them back
    await this.addressBook.addContacts(contacts.map(storedContact));
    return { added: contacts.length, failures: [] };
  }
}

/**
 * The contact as Android's store would give it back: the name as Android keeps it, each label
 * its type's name or its text.
 */
function storedContact(contact: ContactRecord): ContactRecord {
  const copy = structuredClone(withAndroidKeptName(contact));
  for (const phone of copy.phones ?? []) phone.label = storeLabelOf(phone.label, "phone");
  for (const email of copy.emails ?? []) email.label = storeLabelOf(email.label, "email");
  for (const address of copy.postalAddresses ?? []) {
    address.label = storeLabelOf(address.label, "address");
  }
  return copy;
}
