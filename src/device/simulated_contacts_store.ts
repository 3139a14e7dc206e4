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
    // The address book's records are frozen and shared: copying 100,000 of them held the
    // page still for a second and doubled the memory the contacts take.
    return [...(await this.addressBook())];
  }
}
