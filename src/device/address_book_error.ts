export const ADDRESS_BOOK_ERRORS = {
  noReadableCard: "The file holds no readable contact card",
  noReadableRow: "The file holds no readable contact row",
  unknownFormat: "The file is neither a vCard, a CSV address book nor an export's workbook",
} as const;

export class AddressBookError extends Error {
  constructor(
    readonly code: keyof typeof ADDRESS_BOOK_ERRORS,
    fileName: string,
    /** The receipt of reading the file, which says what was wrong with it. */
    readonly receipt: readonly string[] = [],
  ) {
    super(`${ADDRESS_BOOK_ERRORS[code]}: ${fileName}`);
    this.name = "AddressBookError";
  }
}
