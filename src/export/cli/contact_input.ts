import { extname } from "node:path";
import {
  type AddressBookFile,
  isBinaryContent,
  type ReadProgress,
  readAddressBook,
  readingReceipt,
  wholeFile,
  wholeFileRefusal,
} from "../../formats/address_book/index.ts";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { isZipPackage } from "../../formats/xlsx/index.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";
import { readContactsJson } from "./contacts_json.ts";

/** The contacts of an input file, and the receipt lines of reading it. */
export interface LoadedContacts {
  contacts: ContactRecord[];
  /** What reading an address book found; none for a JSON list, which is read whole or refused. */
  receipt: string[];
}

const UTF8_MARK = [0xef, 0xbb, 0xbf];

/**
 * The contacts of an input file, held whole or read as its reader asks, by its content: a JSON
 * list of contact records, a vCard file, a CSV export or an export's workbook; where the
 * content shows none of these, its extension decides (.json, .vcf, .csv). Throws a CliError
 * for a file none of them reads, one that is empty or a password-protected workbook, one
 * that holds no contact, or one whose reading failed. onProgress hears how far an
 * address book's reader has come, contact by contact.
 */
export function loadContacts(
  path: string,
  input: Uint8Array | AddressBookFile,
  onProgress?: ReadProgress,
): LoadedContacts {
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
    const contacts = readWithin(path, () => readContactsJson(path, file.whole()));
    if (contacts.length === 0) {
      throw new CliError(CliErrorCode.NoReadableContact, `${path}: the list holds no contact`);
    }
    return { contacts, receipt: [] };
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
  if (read.contacts.length === 0) {
    const reasons = [...new Set(read.problems.map((problem) => problem.message))].join("; ");
    throw new CliError(
      CliErrorCode.NoReadableContact,
      `${path}: no readable contact ${read.entryKind} (${reasons})`,
    );
  }
  return { contacts: read.contacts, receipt: readingReceipt(path, read) };
}

/**
 * What read gives; a failure no reader foresaw, such as a string or array longer than the
 * engine makes, is a CliError that names it, not a stack trace.
 */
function readWithin<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof CliError) throw error;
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
