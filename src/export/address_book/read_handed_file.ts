import { problemList, readAddressBook, readingReceipt } from "../../formats/address_book/index.ts";
import type { ContactRecord } from "../../formats/contact_record.ts";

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
 * Reads a vCard, CSV or workbook file the user handed over, with the readers the command line
 * uses.
 */
export function readHandedFile(name: string, bytes: Uint8Array): AddressBookReading {
  const read = readAddressBook(name, bytes);
  if (read === undefined) {
    return {
      contacts: [],
      receipt: [`${name}: ${HANDED_FILE_ERRORS.unknownFormat}`],
      problems: [],
    };
  }
  return {
    contacts: read.contacts,
    receipt: readingReceipt(name, read),
    problems: problemList(read),
  };
}
