import type { ContactRecord } from "../formats/contact_record.ts";
import { ContactsStoreError } from "../platform/contacts/contacts_store_error.ts";
import type { AddedContacts, ContactsWriter } from "../platform/contacts/contacts_writer.ts";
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
    // the label tables come with the first add, not with the first screen
    const { storedContact } = await import("./stored_contact.ts");
    // the phone keeps copies of its own, named and labelled as Android's store gives them back
    await this.addressBook.addContacts(contacts.map(storedContact));
    return { added: contacts.length, failures: [] };
  }
}
