import type { IncomingFile } from "../../platform/incoming_files/incoming_files.ts";
import { Listeners } from "../../platform/listeners.ts";
import type { Platform } from "../../platform/platform.ts";
import { noReadableContactDialog, readingReceiptDialog } from "./address_book_dialogs.ts";
import { type AddressBookSource, PHONE_CONTACTS } from "./address_book_source.ts";
import { readHandedFile } from "./read_handed_file.ts";

/**
 * The address book that exports read: the phone's own contacts until the user hands over a file
 * that holds some, and again once the user goes back. The file is kept on the device, so it
 * stays the address book when the app starts again.
 */
export class AddressBookSelection {
  #source: AddressBookSource = PHONE_CONTACTS;
  // restoring, taking and going back each wait for the one before, so the last word wins
  #last: Promise<unknown> = Promise.resolve();
  readonly #changes = new Listeners();

  constructor(
    private readonly platform: Pick<Platform, "console" | "dialogs" | "keptAddressBook">,
  ) {}

  get source(): AddressBookSource {
    return this.#source;
  }

  /** Makes the file kept from an earlier run the address book again, without a word. */
  restore(): Promise<void> {
    return this.#after(async () => {
      const kept = await this.platform.keptAddressBook.read();
      if (!kept) return;
      const reading = readHandedFile(kept.name, kept.bytes);
      if (reading.contacts.length > 0) this.#use({ kind: "file", fileName: kept.name, ...reading });
    });
  }

  /**
   * Reads a handed-over file and prints its receipt. A file with a contact becomes the address
   * book, and its receipt is shown when the reading met problems; a file without one says so in
   * a dialog and changes nothing. Answers whether the file was taken.
   */
  take(file: IncomingFile): Promise<boolean> {
    return this.#after(async () => {
      const reading = readHandedFile(file.name, file.bytes);
      for (const line of reading.receipt) this.platform.console.print(line);
      if (reading.contacts.length === 0) {
        this.platform.dialogs.show(noReadableContactDialog(file.name, reading));
        return false;
      }
      this.#use({ kind: "file", fileName: file.name, ...reading });
      // the first line only sums up; any further one tells of something not read as it stood
      if (reading.receipt.length > 1) {
        this.platform.dialogs.show(readingReceiptDialog(reading));
      }
      await this.platform.keptAddressBook.keep(file);
      return true;
    });
  }

  backToPhoneContacts(): Promise<void> {
    return this.#after(async () => {
      this.#use(PHONE_CONTACTS);
      await this.platform.keptAddressBook.forget();
    });
  }

  readonly subscribe = this.#changes.subscribe;

  #after<T>(step: () => Promise<T>): Promise<T> {
    const done = this.#last.then(step);
    this.#last = done.catch(() => undefined);
    return done;
  }

  #use(source: AddressBookSource): void {
    this.#source = source;
    this.#changes.notify();
  }
}
