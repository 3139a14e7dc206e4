import type { ContactRecord } from "../formats/contact_record.ts";
import { ContactsStoreError } from "../platform/contacts/contacts_store_error.ts";
import type { AddedContacts, ContactsWriter } from "../platform/contacts/contacts_writer.ts";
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
    // the phone keeps copies of its own, as a store does, with the name as Android keeps it
    await this.addressBook.addContacts(structuredClone(contacts.map(withAndroidKeptName)));
    return { added: contacts.length, failures: [] };
  }
}
