import type { ContactRecord } from "../../formats/contact_record.ts";
import {
  type AddressBookReader,
  type AddressBookReaderAnswer,
  AddressBookReadingFailure,
} from "../../platform/address_book_reader/address_book_reader.ts";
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
  /**
   * Why the file could not be read as a whole, one sentence for the user: one its reader
   * refused, or a reading that failed. Undefined when it was read.
   */
  refusal?: string;
}

/**
 * Reads a vCard, CSV or workbook file the user handed over with the readers the command line
 * uses. Answers the reading and the file's bytes, which the reader was handed and gives back;
 * where the reading failed, the bytes are gone with the thread that held them, and the
 * reading says why.
 */
export async function readHandedFile(
  reader: AddressBookReader,
  file: IncomingFile,
  onProgress: (percent: number) => void,
): Promise<{ reading: AddressBookReading; bytes: Uint8Array }> {
  const refused = (refusal: string) => ({
    contacts: [],
    receipt: [`${file.name}: ${refusal}`],
    problems: [],
    refusal,
  });
  let answer: AddressBookReaderAnswer;
  try {
    answer = await reader.read(file, onProgress);
  } catch (error) {
    if (!(error instanceof AddressBookReadingFailure)) throw error;
    return { reading: refused(error.message), bytes: new Uint8Array(0) };
  }
  const { read, bytes } = answer;
  if (read === undefined) {
    // no contact found, as in a file of notes, rather than a file that failed
    const receipt = [`${file.name}: ${HANDED_FILE_ERRORS.unknownFormat}`];
    return { reading: { contacts: [], receipt, problems: [] }, bytes };
  }
  const reading: AddressBookReading = {
    contacts: read.contacts,
    receipt: read.refusal === undefined ? read.receipt : [`${file.name}: ${read.refusal}`],
    problems: read.problems,
    ...(read.refusal === undefined ? {} : { refusal: read.refusal }),
  };
  return { reading, bytes };
}
