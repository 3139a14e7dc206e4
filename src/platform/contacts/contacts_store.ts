import type { ContactRecord } from "../../formats/contact_record.ts";

export interface ContactQueryOptions {
  query?: string;
  withThumbnails: boolean;
  photoHighResolution: boolean;
  orderByGivenName: boolean;
  localizedLabels: boolean;
}

/** The device's address book. */
export interface ContactsStore {
  /** Every contact, in the store's order; fails when the contacts permission is not granted. */
  getContacts(options: ContactQueryOptions): Promise<ContactRecord[]>;
}
