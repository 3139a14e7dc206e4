import type { ContactRecord } from "../../formats/contact_record.ts";

/** Where an export takes its contacts from: the phone's own address book, or a handed-over file. */
export type AddressBookSource =
  | { kind: "phone" }
  | { kind: "file"; fileName: string; contacts: ContactRecord[]; receipt: string[] };

export const PHONE_CONTACTS: AddressBookSource = { kind: "phone" };
