// The fixtures' address books and the cells of their exports, shared by the tests that bring a
// backup back through the formats and through the command line.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect } from "vitest";
import * as XLSX from "xlsx";
import { readAddressBook } from "../../formats/address_book/index.ts";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { createWorkbook } from "../../formats/xlsx/index.ts";
import { ALL_FIELDS_ON } from "./field_groups.ts";
import { composeWorkbook } from "./workbook_composition.ts";

const FORMATS = new URL("../../formats/", import.meta.url);

export interface BackupBook {
  name: string;
  /** The fixture's full path. */
  path: string;
  contacts: ContactRecord[];
}

/** The vCard and CSV fixtures that hold contacts; the others show a file without any. */
export const BOOKS: readonly BackupBook[] = ["vcard", "csv"].flatMap((format) => {
  const folder = new URL(`${format}/fixtures/`, FORMATS);
  return readdirSync(folder)
    .filter((name) => !name.startsWith("."))
    .flatMap((name) => {
      const path = fileURLToPath(new URL(name, folder));
      const contacts = readAddressBook(name, new Uint8Array(readFileSync(path)))?.contacts ?? [];
      return contacts.length > 0 ? [{ name, path, contacts }] : [];
    });
});

/** The export of the contacts with every field group on. */
export async function exportOf(contacts: readonly ContactRecord[]): Promise<Uint8Array> {
  return (await composeWorkbook(createWorkbook(), contacts, ALL_FIELDS_ON)).serialize();
}

// a phone's identifier means nothing to another phone, so no backup brings it back
const IDENTIFIER_COLUMN = "AD";

/** Every cell of the sheet but the identifier's, with its kind and value, as SheetJS reads them. */
export function cellsOf(bytes: Uint8Array): Record<string, unknown> {
  const book = XLSX.read(bytes, { type: "array" });
  const sheet = book.Sheets[book.SheetNames[0]!]!;
  return Object.fromEntries(
    Object.entries(sheet)
      .filter(([address]) => !address.startsWith("!") && !address.startsWith(IDENTIFIER_COLUMN))
      .map(([address, cell]) => [address, [cell.t, cell.v]]),
  );
}

/** The contacts of a file our readers read without a problem. */
export function contactsOf(name: string, bytes: Uint8Array): ContactRecord[] {
  const read = readAddressBook(name, bytes);
  expect(read?.problems).toEqual([]);
  return read!.contacts;
}
