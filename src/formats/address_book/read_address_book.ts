import type { ContactRecord } from "../contact_record.ts";
import { csvContactBatches, isKnownCsvHeader, readCsvContacts } from "../csv/index.ts";
import { readsInChunks, readVcardContacts, vcardBatches } from "../vcard/index.ts";
import { isZipPackage } from "../xlsx/zip_directory.ts";
import type { AddressBookFile, AddressBookRead, ReadProgress } from "./address_book_read.ts";
import { readExportWorkbook } from "./read_export_workbook.ts";
import { decodeText } from "./text_encoding.ts";
import { type WholeFileRefusal, wholeFileRefusal } from "./whole_file_refusal.ts";

/** The address-book formats read. */
export type AddressBookFormat = "vcard" | "csv";

/** How much of a file's start tells its format: far more than any header row or blank lines take. */
export const FORMAT_SHOWN_WITHIN = 64 * 1024;

// as much as the vCard reader cuts a chunk at, so that each chunk takes one slice in
const SLICE_BYTES = 8 << 20;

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
  if (refused) return refusedRead(refused);
  // a workbook is a ZIP package, whose bytes a text format's sniffing could misread
  if (isZipPackage(file.start)) return readExportWorkbook(file.whole(), onProgress);
  switch (formatOf(fileName, file)) {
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

/** What reading an address book in batches found, its contacts aside: how many there were. */
export type AddressBookFound = Omit<AddressBookRead, "contacts"> & { contactCount: number };

/**
 * readAddressBook in batches of contacts, in file order, as the file's pieces are read: a CSV
 * file, and a vCard file that is all UTF-8 (cut between cards), are never held whole, nor all
 * their contacts at once. A vCard file in another character set or in UTF-16 and an export's
 * workbook are read whole, their contacts given in one batch. Returns, once the last batch is
 * taken, what the reading found; undefined when neither content nor name shows a format.
 */
export function readAddressBookInBatches(
  fileName: string,
  file: AddressBookFile,
  onProgress?: ReadProgress,
): Generator<ContactRecord[], AddressBookFound> | undefined {
  const refused = wholeFileRefusal(file.start, file.size);
  if (refused) return inOneBatch(() => refusedRead(refused));
  if (isZipPackage(file.start)) {
    return inOneBatch(() => readExportWorkbook(file.whole(), onProgress));
  }
  switch (formatOf(fileName, file)) {
    case "vcard":
      return file.size !== undefined && readsInChunks(file)
        ? vcardBatches(file, onProgress)
        : inOneBatch(() => readVcardContacts(file.whole(), onProgress));
    case "csv":
      return csvContactBatches(file.pieces, onProgress, file.size);
    default:
      return undefined;
  }
}

function formatOf(fileName: string, file: AddressBookFile): AddressBookFormat | undefined {
  return addressBookFormatOf(file.start) ?? addressBookFormatNamed(fileName);
}

function refusedRead(refused: WholeFileRefusal): AddressBookRead {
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

function* inOneBatch(read: () => AddressBookRead): Generator<ContactRecord[], AddressBookFound> {
  const { contacts, ...found } = read();
  if (contacts.length > 0) yield contacts;
  return { ...found, contactCount: contacts.length };
}

/**
 * A file of size bytes, read a slice at a time through readSlice(start, end) as its pieces
 * are taken: only a reader that asks for it whole holds it whole.
 */
export function slicedFile(
  size: number,
  readSlice: (start: number, end: number) => Uint8Array,
  sliceBytes = SLICE_BYTES,
): AddressBookFile {
  return {
    start: readSlice(0, Math.min(size, FORMAT_SHOWN_WITHIN)),
    whole: () => readSlice(0, size),
    pieces: function* () {
      for (let at = 0; at < size; at += sliceBytes) {
        yield readSlice(at, Math.min(size, at + sliceBytes));
      }
    },
    size,
  };
}

/** A file held whole, as the one piece it is read in. */
export function wholeFile(bytes: Uint8Array): AddressBookFile {
  return { start: bytes, whole: () => bytes, pieces: () => [bytes] };
}
