/**
 * Address books of any format read: recognising the format, reading it, the receipt; and an
 * export's own workbook read back into contacts.
 */
export type {
  AddressBookFile,
  AddressBookProblem,
  AddressBookRead,
  EntryKind,
  FullCopySources,
  ReadProgress,
} from "./address_book_read.ts";
export { isBinaryContent } from "./binary_content.ts";
export { type ExportPieceHeads, ExportPieceReader, type LockstepPiece } from "./export_pieces.ts";
export { DIGEST_TITLES, exportRowDigest, isoDateTimeText } from "./export_row_digest.ts";
export {
  type AddressBookFormat,
  type AddressBookFound,
  addressBookFormatNamed,
  addressBookFormatOf,
  FORMAT_SHOWN_WITHIN,
  readAddressBook,
  readAddressBookInBatches,
  slicedFile,
  wholeFile,
} from "./read_address_book.ts";
export {
  EXPORT_WORKBOOK_FORMAT,
  type ExportWorkbookFound,
  exportWorkbookBatches,
} from "./read_export_workbook.ts";
export { problemList, readingReceipt } from "./receipt.ts";
export { type WholeFileRefusal, wholeFileRefusal } from "./whole_file_refusal.ts";
