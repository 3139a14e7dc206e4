import type { ContactRecord } from "../../formats/contact_record.ts";

// The app's only locale; the device's own would make the order differ from phone to phone.
const collator = new Intl.Collator("en-US");

/** The name a contact is filed under: its given name, else the first word of its display name. */
function filingName(contact: ContactRecord): string {
  return contact.givenName?.trim() || contact.displayName?.trim().split(/\s+/)[0] || "";
}

/**
 * Orders contacts by given name as an address book lists them: by the collation of the
 * en-US locale, contacts with the same given name by display name.
 */
export function compareByGivenName(a: ContactRecord, b: ContactRecord): number {
  return (
    collator.compare(filingName(a), filingName(b)) ||
    collator.compare(a.displayName ?? "", b.displayName ?? "")
  );
}
