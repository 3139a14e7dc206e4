import type { EntryKind } from "../../formats/address_book/index.ts";
import type { ContactRecord } from "../../formats/contact_record.ts";
import type { IncomingFile } from "../incoming_files/incoming_files.ts";

/** What reading an address book file gave: its contacts, its counts and its receipt. */
export interface AddressBookFileRead {
  /** The kind of file it was read as, for example "vCard" or "Google Contacts CSV". */
  format: string;
  entryKind: EntryKind;
  contacts: ContactRecord[];
  entriesFound: number;
  entriesSkipped: number;
  /** The command line's receipt: a summary line, then one line per kind of problem. */
  receipt: string[];
  /** Each problem met, one a line, with the card or row it concerns. */
  problems: string[];
  /** Why the file as a whole was refused, where it was: one sentence for the user. */
  refusal?: string;
}

/** What reading a file in batches found, its contacts having been handed out as they came. */
export type AddressBookFileFound = Omit<AddressBookFileRead, "contacts">;

/** A file the user chose, as the page has it: read by the reader a slice at a time. */
export interface ChosenFile {
  name: string;
  blob: Blob;
}

/** The answer of a reading, with the bytes the reader was handed back. */
export interface AddressBookReaderAnswer {
  /** Undefined when the file is no address book of a format read. */
  read: AddressBookFileRead | undefined;
  bytes: Uint8Array;
}

/** Reads address book files as the command line does, where the page's drawing is not held up. */
export interface AddressBookReader {
  /**
   * Reads a vCard, a CSV address book or an export's workbook, recognised by its content. The
   * bytes are handed over, not copied: file.bytes may be empty afterwards, and the answer gives
   * them back. onProgress hears the whole percent of the file read, rising, up to 100.
   * Rejects with an AddressBookReadingFailure when the reading failed (the reader ran out of
   * memory, say, or its thread died), saying why in words for the user.
   */
  read(
    file: IncomingFile,
    onProgress?: (percent: number) => void,
  ): Promise<AddressBookReaderAnswer>;
}

/** Reads a file the user chose as the address book reader does, handing its contacts out as they come. */
export interface ChosenFileReader {
  /**
   * Reads a chosen file as AddressBookReader.read does, a slice at a time, and hands its
   * contacts to onContacts batch by batch, in file order, as they are read, so that neither
   * the file nor its contacts are held whole: only a vCard file in another character set than
   * UTF-8, or in UTF-16, and a workbook are read whole. Resolves to what the reading found
   * once the last batch is handed, undefined when the file is no address book of a format
   * read. Rejects as read does, also when onContacts throws, and then the batches handed so
   * far are not the file's.
   */
  readInBatches(
    file: ChosenFile,
    onContacts: (contacts: ContactRecord[]) => void,
    onProgress?: (percent: number) => void,
  ): Promise<AddressBookFileFound | undefined>;
}

/** A reading that failed as a whole; its message says why, one sentence for the user. */
export class AddressBookReadingFailure extends Error {
  override readonly name = "AddressBookReadingFailure";
}

/** Why a reading failed, in words for the user: most often the file asked for more memory than there is. */
export function failureReason(error: unknown): string {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return error instanceof RangeError
    ? `Reading it needed more memory than the app has (${detail}).`
    : `Reading it failed (${detail}).`;
}
