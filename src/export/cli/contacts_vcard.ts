import type { ContactRecord } from "../../formats/contact_record.ts";
import { readVcardContacts } from "../../formats/vcard/index.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";

/** The contacts of a vCard file; a file without one readable card is an error. */
export function readContactsVcard(path: string, bytes: Uint8Array): ContactRecord[] {
  const result = readVcardContacts(bytes);
  if (result.contacts.length === 0) {
    const reasons = [...new Set(result.problems.map((problem) => problem.message))].join("; ");
    throw new CliError(
      CliErrorCode.NoReadableCard,
      `${path}: no readable contact card (${reasons})`,
    );
  }
  return result.contacts;
}
