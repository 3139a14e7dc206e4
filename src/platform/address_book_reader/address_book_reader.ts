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

/** A reading that failed as a whole; its message says why, one sentence for the user. */
export class AddressBookReadingFailure extends Error {
  override readonly name = "AddressBookReadingFailure";
}
