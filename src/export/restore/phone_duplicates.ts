import type { ContactRecord, LabeledValue } from "../../formats/contact_record.ts";

/** Which of a file's contacts go onto the phone, and how many it holds already. */
export interface AddingPlan {
  toAdd: ContactRecord[];
  alreadyOnPhone: number;
}

/** What a contact is known by on the phone: its display name, numbers and addresses. */
interface Identity {
  phoneDigits: Set<string>;
  emails: Set<string>;
}

/**
 * Splits the file's contacts into those to add and those already on the phone: a contact is
 * on the phone when one there, or one added before it, has the same display name and shares
 * a phone number (compared by its digits) or an e-mail address (compared in any case). So the
 * same backup restored twice adds nothing the second time.
 */
export function planAddingToPhone(
  contacts: readonly ContactRecord[],
  onPhone: readonly ContactRecord[],
): AddingPlan {
  const byName = new Map<string, Identity[]>();
  const remember = (contact: ContactRecord) => {
    const name = nameKey(contact);
    const same = byName.get(name);
    if (same) same.push(identityOf(contact));
    else byName.set(name, [identityOf(contact)]);
  };
  onPhone.forEach(remember);
  const toAdd: ContactRecord[] = [];
  for (const contact of contacts) {
    const { phoneDigits, emails } = identityOf(contact);
    const known = byName
      .get(nameKey(contact))
      ?.some(
        (other) =>
          [...phoneDigits].some((digits) => other.phoneDigits.has(digits)) ||
          [...emails].some((email) => other.emails.has(email)),
      );
    if (known) continue;
    toAdd.push(contact);
    remember(contact);
  }
  return { toAdd, alreadyOnPhone: contacts.length - toAdd.length };
}

function nameKey(contact: ContactRecord): string {
  return (contact.displayName ?? "").trim().normalize("NFC");
}

function identityOf(contact: ContactRecord): Identity {
  return {
    phoneDigits: keys(contact.phones, (value) => value.replace(/\D/g, "")),
    emails: keys(contact.emails, (value) => value.trim().toLowerCase()),
  };
}

/** The keys of the items' values; a value with no key, such as a number without digits, has none. */
function keys(items: readonly LabeledValue[] | undefined, key: (value: string) => string) {
  return new Set((items ?? []).flatMap(({ value }) => (value ? [key(value)] : [])).filter(Boolean));
}
