import type { ContactRecord } from "../../formats/contact_record.ts";
import type { AddedContacts, ContactsWriter } from "./contacts_writer.ts";
import type { FakeContactsStore } from "./fake_contacts_store.ts";

/** Adds to the fake store's contacts, so that a later read finds them; refuses those refused says so. */
export class FakeContactsWriter implements ContactsWriter {
  failure: Error | undefined;
  refused: (contact: ContactRecord) => boolean = () => false;

  constructor(private readonly store: FakeContactsStore) {}

  async addContacts(contacts: readonly ContactRecord[]): Promise<AddedContacts> {
    if (this.failure) throw this.failure;
    const added = contacts.filter((contact) => !this.refused(contact));
    // a new list: the store's may be a test's own
    this.store.contacts = [...this.store.contacts, ...added];
    const failures = contacts
      .filter(this.refused)
      .map((contact) => new Error(`refused ${contact.displayName}`));
    return { added: added.length, failures };
  }
}
