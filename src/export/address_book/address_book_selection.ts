import type { IncomingFile } from "../../platform/incoming_files/incoming_files.ts";
import { Listeners } from "../../platform/listeners.ts";
import type { Platform } from "../../platform/platform.ts";
import { noReadableContactDialog, readingReceiptDialog } from "./address_book_dialogs.ts";
import { type AddressBookSource, PHONE_CONTACTS } from "./address_book_source.ts";
import { readAddressBook } from "./read_address_book.ts";

/**
 * The address book that exports read, for as long as the app runs: the phone's own contacts
 * until the user hands over a file that holds some, and again once the user goes back.
 */
export class AddressBookSelection {
  #source: AddressBookSource = PHONE_CONTACTS;
  readonly #changes = new Listeners();

  constructor(private readonly platform: Pick<Platform, "console" | "dialogs">) {}

  get source(): AddressBookSource {
    return this.#source;
  }

  /**
   * Reads a handed-over file and prints its receipt. A file with a contact becomes the source,
   * and its receipt is shown when the reading met problems; a file without one says so in a
   * dialog and changes nothing. Answers whether the file was taken.
   */
  take(file: IncomingFile): boolean {
    const reading = readAddressBook(file.name, file.bytes);
    for (const line of reading.receipt) this.platform.console.print(line);
    if (reading.contacts.length === 0) {
      this.platform.dialogs.show(noReadableContactDialog(file.name, reading.receipt));
      return false;
    }
    this.#use({ kind: "file", fileName: file.name, ...reading });
    // the first line only sums up; any further one tells of something not read as it stood
    if (reading.receipt.length > 1) {
      this.platform.dialogs.show(readingReceiptDialog(reading.contacts.length, reading.receipt));
    }
    return true;
  }

  backToPhoneContacts(): void {
    this.#use(PHONE_CONTACTS);
  }

  readonly subscribe = this.#changes.subscribe;

  #use(source: AddressBookSource): void {
    this.#source = source;
    this.#changes.notify();
  }
}
