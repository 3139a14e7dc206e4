import type { ContactRecord } from "../formats/contact_record.ts";
import { storeLabelOf } from "../platform/contacts/store_labels.ts";
import { withAndroidKeptName } from "./android_kept_name.ts";

/**
 * The contact as Android's store would give it back: the name as Android keeps it, each label
 * its type's name or its text.
 */
export function storedContact(contact: ContactRecord): ContactRecord {
  const copy = structuredClone(withAndroidKeptName(contact));
  for (const phone of copy.phones ?? []) phone.label = storeLabelOf(phone.label, "phone");
  for (const email of copy.emails ?? []) email.label = storeLabelOf(email.label, "email");
  for (const address of copy.postalAddresses ?? []) {
    address.label = storeLabelOf(address.label, "address");
  }
  return copy;
}
