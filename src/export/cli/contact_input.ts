import { extname } from "node:path";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";
import { readContactsJson } from "./contacts_json.ts";
import { readContactsVcard } from "./contacts_vcard.ts";

/** Turns the bytes of one input file into contact records, or throws a CliError. */
export type ContactReader = (path: string, bytes: Uint8Array) => ContactRecord[];

const READERS: Readonly<Record<string, ContactReader>> = {
  ".json": readContactsJson,
  ".vcf": readContactsVcard,
};

/** The contacts of an input file, read by the reader for its extension. */
export function loadContacts(path: string, bytes: Uint8Array): ContactRecord[] {
  const extension = extname(path).toLowerCase();
  const reader = Object.hasOwn(READERS, extension) ? READERS[extension] : undefined;
  if (reader === undefined) {
    const known = Object.keys(READERS).join(", ");
    throw new CliError(
      CliErrorCode.UnsupportedFormat,
      `${path}: unknown input format "${extension}" (one of ${known})`,
    );
  }
  return reader(path, bytes);
}
