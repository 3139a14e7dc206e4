/**
 * Address books of any format read: recognising the format, reading it, the receipt; and an
 * export's own workbook read back into contacts.
 */
export type {
  AddressBookProblem,
  AddressBookRead,
  EntryKind,
  ReadProgress,
} from "./address_book_read.ts";
export { isBinaryContent } from "./binary_content.ts";
export {
  type AddressBookFormat,
  addressBookFormatNamed,
  addressBookFormatOf,
  readAddressBook,
} from "./read_address_book.ts";
export { counted, readingReceipt } from "./receipt.ts";
