import type { ContactRecord } from "../formats/contact_record.ts";
import type { ContactQueryOptions, ContactsStore } from "../platform/contacts/contacts_store.ts";
import type { DeviceSettings } from "./device_settings.ts";

export const CONTACTS_STORE_ERRORS = {
  permissionDenied: "Permission denied: the app may not read contacts",
} as const;

export class ContactsStoreError extends Error {
  constructor(readonly code: keyof typeof CONTACTS_STORE_ERRORS) {
    super(CONTACTS_STORE_ERRORS[code]);
    this.name = "ContactsStoreError";
  }
}

/** The device's address book: reading it needs the contacts permission, as on a phone. */
export class BrowserContactsStore implements ContactsStore {
  constructor(
    private readonly settings: DeviceSettings,
    private readonly addressBook: () => Promise<ContactRecord[]>,
  ) {}

  async getContacts(_options: ContactQueryOptions): Promise<ContactRecord[]> {
    if (this.settings.values.contactsPermission !== "granted") {
      throw new ContactsStoreError("permissionDenied");
    }
    return structuredClone(await this.addressBook());
  }
}
