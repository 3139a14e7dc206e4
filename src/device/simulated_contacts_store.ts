import type { ContactRecord } from "../formats/contact_record.ts";
import type { ContactQueryOptions, ContactsStore } from "../platform/contacts/contacts_store.ts";
import { ContactsStoreError } from "../platform/contacts/contacts_store_error.ts";
import type { DeviceSettings } from "./device_settings.ts";

/** The simulated phone's address book: reading it needs the contacts permission, as on a phone. */
export class SimulatedContactsStore implements ContactsStore {
  readonly picksContacts = false;
  constructor(
    private readonly settings: DeviceSettings,
    private readonly addressBook: () => Promise<ContactRecord[]>,
  ) {}

  async getContacts(_options: ContactQueryOptions): Promise<ContactRecord[]> {
    if (this.settings.values.contactsPermission !== "granted") {
      throw new ContactsStoreError("permissionDenied");
    }
    // each reading of the address book gives records of its own, so none needs copying
    return this.addressBook();
  }
}
