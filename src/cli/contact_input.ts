import { isUtf8 } from "node:buffer";
import { extname } from "node:path";
import {
  type AddressBookFile,
  type AddressBookRead,
  addressBookFormatNamed,
  addressBookFormatOf,
  exportWorkbookBatches,
  isBinaryContent,
  type ReadProgress,
  readAddressBook,
  readingReceipt,
  wholeFile,
  wholeFileRefusal,
} from "../formats/address_book/index.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import { csvContactBatches } from "../formats/csv/index.ts";
import { readsInChunks, vcardBatches } from "../formats/vcard/index.ts";
import { isZipPackage, XlsxError } from "../formats/xlsx/index.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";
import { contactsJsonBatches, type JsonItemRun, jsonItemRuns } from "./contacts_json.ts";

/** The contacts of an input file, and the receipt lines of reading it. */
export interface LoadedContacts {
  /** The contacts in file order, in batches as they are read; a fault met on the way throws. */
  batches: Iterable<readonly ContactRecord[]>;
  /**
   * What reading an address book found, once batches has been read through; none for a JSON
   * list, which is read whole or refused.
   */
  receipt: () => string[];
}

/** Contacts read, or a run of a JSON list's items that another thread can parse. */
export type ContactSource = readonly ContactRecord[] | JsonItemRun;

/** The contacts of an input file as sources, for threads that parse a JSON list's runs. */
export interface LoadedSources extends Omit<LoadedContacts, "batches"> {
  sources: Iterable<ContactSource>;
  /** Whether the sources are a JSON list's runs, which the threads parse. */
  runs: boolean;
}

export function isJsonItemRun(source: ContactSource): source is JsonItemRun {
  return !Array.isArray(source);
}

/** How many contacts the source holds. */
export function sourceCount(source: ContactSource): number {
  return isJsonItemRun(source) ? source.count : source.length;
}

const UTF8_MARK = [0xef, 0xbb, 0xbf];

/**
 * The contacts of an input file, read as its reader asks (a JSON list, a CSV export and a
 * UTF-8 vCard file in batches as its pieces come, never whole; an export's workbook, held
 * whole as a ZIP package is read, in batches as its sheet's rows come), by its content: a
 * JSON list of contact records, a vCard file, a CSV export or an export's workbook; where
 * the content shows none of these, its extension decides (.json, .vcf, .csv). Throws a
 * CliError for a file none of them reads, one that is empty or a password-protected
 * workbook, one that holds no contact, or one whose reading failed, also after some batches. onProgress hears how far an
 * address book's reader has come, contact by contact.
 */
export function loadContacts(
  path: string,
  input: Uint8Array | AddressBookFile,
  onProgress?: ReadProgress,
): LoadedContacts {
  const { sources, receipt } = load(path, input, onProgress, false);
  return { batches: sources as Iterable<readonly ContactRecord[]>, receipt };
}

/**
 * loadContacts with a JSON list's runs of items left to be parsed by contactsOfRun, on the
 * thread that takes them; a failure there is named as readWithin names it.
 */
export function loadContactSources(
  path: string,
  input: Uint8Array | AddressBookFile,
  onProgress?: ReadProgress,
): LoadedSources {
  return load(path, input, onProgress, true);
}

function load(
  path: string,
  input: Uint8Array | AddressBookFile,
  onProgress: ReadProgress | undefined,
  jsonRuns: boolean,
): LoadedSources {
  const file = ArrayBuffer.isView(input) ? wholeFile(input) : input;
  const refused = wholeFileRefusal(file.start, file.size);
  if (file.start.length === 0 || refused?.kind === "empty") {
    throw new CliError(CliErrorCode.EmptyInput, `${path} is empty`);
  }
  if (refused) throw new CliError(CliErrorCode.UnsupportedFormat, `${path}: ${refused.message}`);
  // an export's workbook is a ZIP package, binary by nature, and never JSON whatever its name
  const zip = isZipPackage(file.start);
  if (!zip && isBinaryContent(file.start)) {
    throw new CliError(
      CliErrorCode.NotText,
      `${path} is not a text file (it holds NUL bytes), so neither JSON, vCard nor CSV`,
    );
  }
  if (!zip && (looksLikeJson(file.start) || extname(path).toLowerCase() === ".json")) {
    const batches = jsonRuns
      ? jsonItemRuns(path, file.pieces(), file.whole)
      : contactsJsonBatches(path, file.pieces(), file.whole);
    return {
      sources: someContacts(path, readingWithin(path, batches)),
      receipt: () => [],
      runs: jsonRuns,
    };
  }
  if (zip) return streamedBook(path, exportWorkbookBatches(file.whole(), onProgress));
  const format = addressBookFormatOf(file.start) ?? addressBookFormatNamed(path);
  if (format === "csv") {
    return streamedBook(path, csvContactBatches(file.pieces, onProgress, file.size));
  }
  if (format === "vcard" && file.size !== undefined && readsInChunks(file, isUtf8)) {
    return streamedBook(path, vcardBatches(file, onProgress));
  }
  const read = readWithin(path, () => readAddressBook(path, file, onProgress));
  if (read === undefined) {
    throw new CliError(
      CliErrorCode.UnsupportedFormat,
      `${path}: unknown input format: neither JSON, vCard nor CSV by its content, and "${extname(path)}" is none of .json, .vcf, .csv`,
    );
  }
  if (read.refusal !== undefined) {
    throw new CliError(CliErrorCode.NoReadableContact, `${path}: ${read.refusal}`);
  }
  if (read.contacts.length === 0) throw noReadableContact(path, read);
  const receipt = readingReceipt(path, read);
  return { sources: [read.contacts], receipt: () => receipt, runs: false };
}

/** What reading an address book in batches found, its contacts aside. */
type BookFound = Omit<AddressBookRead, "contacts"> & { contactCount: number };

/** An address book read in batches, its contacts written as they come. */
function streamedBook(path: string, reading: Generator<ContactRecord[], BookFound>): LoadedSources {
  let read: BookFound | undefined;
  function* batches(): Generator<ContactRecord[]> {
    read = yield* readingWithin(path, reading);
    if (read.contactCount === 0) throw noReadableContact(path, read);
  }
  return {
    runs: false,
    sources: batches(),
    // the receipt counts the contacts, which are gone by now: an empty list of their number
    receipt: () => readingReceipt(path, { ...read!, contacts: new Array(read!.contactCount) }),
  };
}

function noReadableContact(
  path: string,
  read: Pick<AddressBookRead, "problems" | "entryKind">,
): CliError {
  const reasons = [...new Set(read.problems.map((problem) => problem.message))].join("; ");
  return new CliError(
    CliErrorCode.NoReadableContact,
    `${path}: no readable contact ${read.entryKind} (${reasons})`,
  );
}

/** The batches, refused once they end without a contact. */
function* someContacts<T extends ContactSource>(path: string, batches: Iterable<T>): Generator<T> {
  let count = 0;
  for (const batch of batches) {
    const size = sourceCount(batch);
    count += size;
    if (size > 0) yield batch;
  }
  if (count === 0) {
    throw new CliError(CliErrorCode.NoReadableContact, `${path}: the list holds no contact`);
  }
}

/** The batches of a reading as readWithin gives what it reads, each failure named. */
function* readingWithin<T, R>(path: string, reading: Generator<T, R>): Generator<T, R> {
  for (;;) {
    const next = readWithin(path, () => reading.next());
    if (next.done) return next.value;
    yield next.value;
  }
}

/**
 * What read gives; a failure no reader foresaw, such as a string or array longer than the
 * engine makes, is a CliError that names it, not a stack trace.
 */
export function readWithin<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof CliError) throw error;
    // a workbook refused, also one whose rows were partly read, is refused as a whole
    if (error instanceof XlsxError) {
      throw new CliError(CliErrorCode.NoReadableContact, `${path}: ${error.message}`);
    }
    const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    throw new CliError(CliErrorCode.UnreadableInput, `${path}: reading it failed (${detail})`);
  }
}

/** Whether the first character after a byte-order mark and white space opens a JSON array or object. */
function looksLikeJson(bytes: Uint8Array): boolean {
  let k = UTF8_MARK.every((b, index) => bytes[index] === b) ? UTF8_MARK.length : 0;
  while (k < bytes.length && (bytes[k] === 0x20 || (bytes[k]! >= 0x09 && bytes[k]! <= 0x0d))) {
    k += 1;
  }
  return bytes[k] === 0x5b || bytes[k] === 0x7b;
}
