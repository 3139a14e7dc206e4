import type { ContactRecord } from "../../formats/contact_record.ts";
import { readVcardContacts } from "../../formats/vcard/index.ts";

/** The contacts of an address-book file and what the reader has to say about them. */
export interface AddressBookReading {
  contacts: ContactRecord[];
  /** Lines telling what was read and what could not be. */
  receipt: string[];
}

/** Reads an address-book file the user handed over. */
export function readAddressBook(name: string, bytes: Uint8Array): AddressBookReading {
  const result = readVcardContacts(bytes);
  const reasons = [...new Set(result.problems.map((problem) => problem.message))];
  const summary = `${name}: ${result.contacts.length} contacts read, ${result.entriesSkipped} skipped`;
  return { contacts: result.contacts, receipt: [summary, ...reasons] };
}
