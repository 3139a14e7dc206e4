/** Address books of any format read: recognising the format, reading it, the receipt. */
export type { AddressBookProblem, AddressBookRead, EntryKind } from "./address_book_read.ts";
export {
  type AddressBookFormat,
  addressBookFormatNamed,
  addressBookFormatOf,
  readAddressBook,
} from "./read_address_book.ts";
export { counted, problemList, readingReceipt } from "./receipt.ts";
