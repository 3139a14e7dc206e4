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
  /**
   * Whether the person picks the contacts to give in a contact picker, which gives names, phone
   * numbers, e-mail and postal addresses only: no birthday, company or account.
   */
  readonly picksContacts: boolean;
  /**
   * Every contact, in the store's order; fails when the contacts permission is not granted, and
   * with "noContactsChosen" where the person picks the contacts and picks none.
   */
  getContacts(options: ContactQueryOptions): Promise<ContactRecord[]>;
}
