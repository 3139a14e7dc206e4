import { isKnownCsvHeader, readCsvContacts } from "../csv/index.ts";
import { readVcardContacts } from "../vcard/index.ts";
import { isZipPackage } from "../xlsx/zip_directory.ts";
import type { AddressBookRead, ReadProgress } from "./address_book_read.ts";
import { readExportWorkbook } from "./read_export_workbook.ts";
import { decodeText } from "./text_encoding.ts";
import { wholeFileRefusal } from "./whole_file_refusal.ts";

/** The address-book formats read. */
export type AddressBookFormat = "vcard" | "csv";

/** How much of a file's start tells its format: far more than any header row or blank lines take. */
export const FORMAT_SHOWN_WITHIN = 64 * 1024;

/**
 * A file too large to be held whole more than it must: its start, to tell its format by, and
 * the means to read it whole or, each time from its start, in pieces (each a fresh one).
 */
export interface AddressBookFile {
  start: Uint8Array;
  whole(): Uint8Array;
  pieces(): Iterable<Uint8Array>;
  /** Its length in bytes, where known before it is read. */
  size?: number;
}

const BEGIN_LINE = /^[\ufeff \t]*BEGIN:VCARD[ \t]*\r?$/im;
const DELIMITER = /[,;\t]/;

const EXTENSIONS: Readonly<Record<string, AddressBookFormat>> = {
  vcf: "vcard",
  vcard: "vcard",
  csv: "csv",
};

/**
 * Which format the bytes hold, by their content, looked at in this order: vCard when the first
 * non-blank line is BEGIN:VCARD; CSV when it is the header row of a known export, whatever
 * its cells hold further down; vCard when a later line of the start is BEGIN:VCARD; CSV when
 * the first line holds commas, semicolons or tabs; undefined otherwise.
 */
export function addressBookFormatOf(bytes: Uint8Array): AddressBookFormat | undefined {
  const { text } = decodeText(bytes.subarray(0, FORMAT_SHOWN_WITHIN));
  const firstLine = text.trimStart().split(/\r\n|\r|\n/, 1)[0] ?? "";
  if (BEGIN_LINE.test(firstLine)) return "vcard";
  if (isKnownCsvHeader(firstLine)) return "csv";
  if (BEGIN_LINE.test(text)) return "vcard";
  return DELIMITER.test(firstLine) ? "csv" : undefined;
}

/** The format that a file name's extension names, if it is one read. */
export function addressBookFormatNamed(fileName: string): AddressBookFormat | undefined {
  const dot = fileName.lastIndexOf(".");
  const extension = dot < 0 ? "" : fileName.slice(dot + 1).toLowerCase();
  return Object.hasOwn(EXTENSIONS, extension) ? EXTENSIONS[extension] : undefined;
}

/**
 * Reads an export's workbook, a vCard or a CSV address book, recognised by its content; when
 * the content shows none, the file name's extension decides. Undefined when neither does. A
 * password-protected or older binary workbook, and an empty file, are refused as a whole. A CSV
 * file is read in its pieces, never held whole. onProgress hears how far the reader has come
 * through a file given whole, or in pieces of a known size.
 */
export function readAddressBook(
  fileName: string,
  input: Uint8Array | AddressBookFile,
  onProgress?: ReadProgress,
): AddressBookRead | undefined {
  // isView, not instanceof: bytes made in another realm (a test page, a frame) are bytes too
  const file = ArrayBuffer.isView(input) ? wholeFile(input) : input;
  const refused = wholeFileRefusal(file.start, file.size);
  if (refused) {
    return {
      format: "file",
      entryKind: "row",
      contacts: [],
      entriesFound: 0,
      entriesSkipped: 0,
      problems: [
        { entry: 0, line: 0, code: refused.kind, message: refused.message, entrySkipped: false },
      ],
      refusal: refused.message,
    };
  }
  // a workbook is a ZIP package, whose bytes a text format's sniffing could misread
  if (isZipPackage(file.start)) return readExportWorkbook(file.whole(), onProgress);
  switch (addressBookFormatOf(file.start) ?? addressBookFormatNamed(fileName)) {
    case "vcard":
      return readVcardContacts(file.whole(), onProgress);
    case "csv":
      return readCsvContacts(
        ArrayBuffer.isView(input) ? input : file.pieces,
        onProgress,
        file.size,
      );
    default:
      return undefined;
  }
}

/** A file held whole, as the one piece it is read in. */
export function wholeFile(bytes: Uint8Array): AddressBookFile {
  return { start: bytes, whole: () => bytes, pieces: () => [bytes] };
}
