import { readCsvContacts } from "../csv/index.ts";
import { readVcardContacts } from "../vcard/index.ts";
import { isZipPackage } from "../xlsx/index.ts";
import type { AddressBookRead, ReadProgress } from "./address_book_read.ts";
import { readExportWorkbook } from "./read_export_workbook.ts";
import { decodeText } from "./text_encoding.ts";

/** The address-book formats read. */
export type AddressBookFormat = "vcard" | "csv";

// far more than any header row or leading blank lines take
const SNIFFED_BYTES = 64 * 1024;

const BEGIN_LINE = /^[\ufeff \t]*BEGIN:VCARD[ \t]*\r?$/im;

const EXTENSIONS: Readonly<Record<string, AddressBookFormat>> = {
  vcf: "vcard",
  vcard: "vcard",
  csv: "csv",
};

/**
 * Which format the bytes hold, by their content: vCard when a line of the start is
 * BEGIN:VCARD, CSV when the first line holds commas, semicolons or tabs; undefined otherwise.
 */
export function addressBookFormatOf(bytes: Uint8Array): AddressBookFormat | undefined {
  const { text } = decodeText(bytes.subarray(0, SNIFFED_BYTES));
  if (BEGIN_LINE.test(text)) return "vcard";
  const firstLine = text.trimStart().split(/\r\n|\r|\n/, 1)[0] ?? "";
  return /[,;\t]/.test(firstLine) ? "csv" : undefined;
}

/** The format that a file name's extension names, if it is one read. */
export function addressBookFormatNamed(fileName: string): AddressBookFormat | undefined {
  const dot = fileName.lastIndexOf(".");
  const extension = dot < 0 ? "" : fileName.slice(dot + 1).toLowerCase();
  return Object.hasOwn(EXTENSIONS, extension) ? EXTENSIONS[extension] : undefined;
}

/**
 * Reads an export's workbook, a vCard or a CSV address book, recognised by its content; when
 * the content shows none, the file name's extension decides. Undefined when neither does.
 * onProgress hears how far the reader has come through the file.
 */
export function readAddressBook(
  fileName: string,
  bytes: Uint8Array,
  onProgress?: ReadProgress,
): AddressBookRead | undefined {
  // a workbook is a ZIP package, whose bytes a text format's sniffing could misread
  if (isZipPackage(bytes)) return readExportWorkbook(bytes, onProgress);
  switch (addressBookFormatOf(bytes) ?? addressBookFormatNamed(fileName)) {
    case "vcard":
      return readVcardContacts(bytes, onProgress);
    case "csv":
      return readCsvContacts(bytes, onProgress);
    default:
      return undefined;
  }
}
