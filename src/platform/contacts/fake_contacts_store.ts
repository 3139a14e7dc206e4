import type { ContactRecord } from "../../formats/contact_record.ts";
import type { ContactQueryOptions, ContactsStore } from "./contacts_store.ts";

export class FakeContactsStore implements ContactsStore {
  readonly queries: ContactQueryOptions[] = [];
  failure: Error | undefined;
  picksContacts = false;

  constructor(public contacts: ContactRecord[] = []) {}

  async getContacts(options: ContactQueryOptions): Promise<ContactRecord[]> {
    this.queries.push(options);
    if (this.failure) throw this.failure;
    return this.contacts;
  }
}
