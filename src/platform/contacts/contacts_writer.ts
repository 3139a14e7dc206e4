import type { ContactRecord } from "../../formats/contact_record.ts";

/** How adding contacts to the device's address book went. */
export interface AddedContacts {
  added: number;
  /** Why each contact the device refused was not added, in order. */
  failures: unknown[];
}

/** Adds contacts to the device's address book; a device that lets no app do so has none. */
export interface ContactsWriter {
  /**
   * Adds each contact as a new one, in order, and answers how many were added and why the
   * others were not; fails before adding any when the contacts permission is not granted.
   */
  addContacts(contacts: readonly ContactRecord[]): Promise<AddedContacts>;
}
