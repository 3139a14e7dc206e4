import type { ContactRecord } from "../../formats/contact_record.ts";
import type { AddressBookReader } from "../../platform/address_book_reader/address_book_reader.ts";
import type { IncomingFile } from "../../platform/incoming_files/incoming_files.ts";

/** What can make a handed-over file unreadable as a whole, beyond what its reader reports. */
export const HANDED_FILE_ERRORS = {
  unknownFormat: "The file is neither a vCard, a CSV address book nor an export's workbook.",
} as const;

/** The contacts of a handed-over file and the receipt of reading it. */
export interface AddressBookReading {
  contacts: ContactRecord[];
  /** The command line's receipt: a summary line, then one line per kind of problem. */
  receipt: string[];
  /** Each problem met, one a line, with the card or row it concerns. */
  problems: string[];
}

/**
 * Reads a vCard, CSV or workbook file the user handed over with the readers the command line
 * uses. Answers the
 * reading and the file's bytes, which the reader was handed and gives back.
 */
export async function readHandedFile(
  reader: AddressBookReader,
  file: IncomingFile,
  onProgress: (percent: number) => void,
): Promise<{ reading: AddressBookReading; bytes: Uint8Array }> {
  const { read, bytes } = await reader.read(file, onProgress);
  const reading = read
    ? { contacts: read.contacts, receipt: read.receipt, problems: read.problems }
    : {
        contacts: [],
        receipt: [`${file.name}: ${HANDED_FILE_ERRORS.unknownFormat}`],
        problems: [],
      };
  return { reading, bytes };
}
