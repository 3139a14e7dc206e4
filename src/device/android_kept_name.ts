import type { ContactRecord } from "../formats/contact_record.ts";

const NAME_PARTS = ["prefix", "givenName", "middleName", "familyName", "suffix"] as const;

/**
 * The contact with its name as Android keeps one added through the contacts plugin: the plugin
 * takes no display name, so a contact without name parts gets its display name as the given
 * name, and Android builds the display name from the parts.
 */
export function withAndroidKeptName(contact: ContactRecord): ContactRecord {
  const named = NAME_PARTS.some((part) => hasText(contact[part]));
  const kept: ContactRecord = { ...contact };
  delete kept.displayName;
  if (!named) {
    for (const part of NAME_PARTS) delete kept[part];
    if (contact.displayName !== undefined) kept.givenName = contact.displayName;
  }
  const built = NAME_PARTS.map((part) => kept[part]?.trim())
    .filter(hasText)
    .join(" ");
  if (built !== "") kept.displayName = built;
  return kept;
}

function hasText(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== "";
}
