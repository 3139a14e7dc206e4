import type { ContactRecord } from "../../formats/contact_record.ts";
import { counted } from "../../formats/counted.ts";
import type { ContactQueryOptions } from "../../platform/contacts/contacts_store.ts";
import type { ContactsWriter } from "../../platform/contacts/contacts_writer.ts";
import type { Platform } from "../../platform/platform.ts";
import { contactForPhone } from "./contact_for_phone.ts";
import { planAddingToPhone } from "./phone_duplicates.ts";

// only the fields that tell contacts apart are compared, in any order
const PHONE_CONTACTS_QUERY: ContactQueryOptions = {
  withThumbnails: false,
  photoHighResolution: false,
  orderByGivenName: false,
  localizedLabels: false,
};

/** What adding a file's contacts to the phone came to. */
export type AddToPhoneOutcome =
  | { kind: "done"; added: number; alreadyOnPhone: number; empty: number; failed: number }
  | { kind: "noPermission" };

// a second run waits for the one before, so that it finds on the phone what that one added
let lastRun: Promise<unknown> = Promise.resolve();

/**
 * Adds the contacts that the phone does not hold yet to its address book, asking for the
 * contacts permission first where it is missing; a contact that holds nothing is left out and
 * counted, a contact the device refuses is counted, and the first reason printed. Runs one at
 * a time across the app.
 */
export function addToPhone(
  platform: Pick<Platform, "permissions" | "contacts" | "console">,
  writer: ContactsWriter,
  contacts: readonly ContactRecord[],
): Promise<AddToPhoneOutcome> {
  const run = lastRun.then(() => addNow(platform, writer, contacts));
  lastRun = run.catch(() => undefined);
  return run;
}

async function addNow(
  platform: Pick<Platform, "permissions" | "contacts" | "console">,
  writer: ContactsWriter,
  contacts: readonly ContactRecord[],
): Promise<AddToPhoneOutcome> {
  if (!(await permitted(platform.permissions))) return { kind: "noPermission" };
  const onPhone = await platform.contacts.getContacts(PHONE_CONTACTS_QUERY);
  const { toAdd, alreadyOnPhone, empty } = planAddingToPhone(contacts, onPhone);
  const { added, failures } = await writer.addContacts(toAdd.map(contactForPhone));
  if (failures.length > 0) {
    const [first] = failures;
    const reason = first instanceof Error ? first.message : String(first);
    platform.console.print(`${counted(failures.length, "contact")} not added: ${reason}`);
  }
  return { kind: "done", added, alreadyOnPhone, empty, failed: failures.length };
}

/** Whether the permission is granted, after asking for it; once Android no longer asks, opens the app's settings. */
async function permitted(permissions: Platform["permissions"]): Promise<boolean> {
  if ((await permissions.status()) === "granted") return true;
  const answer = await permissions.request();
  if (answer === "permanentlyDenied") void permissions.openAppSettings();
  return answer === "granted";
}
