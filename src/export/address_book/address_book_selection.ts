import type { MessageDialogOptions } from "../../platform/dialog/dialog_presenter.ts";
import { FileSystemError } from "../../platform/file_system/file_system_error.ts";
import type { IncomingFile } from "../../platform/incoming_files/incoming_files.ts";
import { Listeners } from "../../platform/listeners.ts";
import type { Platform } from "../../platform/platform.ts";
import { type AddressBookSource, PHONE_CONTACTS } from "./address_book_source.ts";
import { readHandedFile } from "./read_handed_file.ts";

// what a file that came with no name is called, so that it can be named where it is shown
const UNNAMED_FILE = "shared file";

const named = (name: string) => name.trim() || UNNAMED_FILE;

// what a reading that was not as it should be ends in, loaded with the reading
const readingDialogs = () => import("./address_book_dialogs.ts");
type ReadingDialogs = Awaited<ReturnType<typeof readingDialogs>>;

/**
 * The address book that exports read: the phone's own contacts until the user hands over a file
 * that holds some, and again once the user goes back. The file is kept on the device, so it
 * stays the address book when the app starts again.
 */
export class AddressBookSelection {
  #source: AddressBookSource = PHONE_CONTACTS;
  #fileBeingRead: string | undefined;
  #percentRead = 0;
  // restoring, taking and going back each wait for the one before, so the last word wins
  #last: Promise<unknown> = Promise.resolve();
  readonly #changes = new Listeners();

  constructor(
    private readonly platform: Pick<
      Platform,
      "console" | "dialogs" | "keptAddressBook" | "addressBookReader"
    >,
  ) {}

  get source(): AddressBookSource {
    return this.#source;
  }

  /** The name of the handed-over file being read and kept, until it is the address book or refused. */
  get fileBeingRead(): string | undefined {
    return this.#fileBeingRead;
  }

  /** How much of fileBeingRead has been read, in whole percent. */
  get percentRead(): number {
    return this.#percentRead;
  }

  /**
   * Makes the file kept from an earlier run the address book again, without a word; until
   * then fileBeingRead names it.
   */
  restore(): Promise<void> {
    // the kept file is being read from now on, before its bytes come, so that no export of the
    // phone's own contacts is offered in the moment before they do
    const noted = this.platform.keptAddressBook.keptName();
    if (noted !== null) {
      this.#fileBeingRead = named(noted);
      this.#percentRead = 0;
      this.#changes.notify();
    }
    return this.#after(async () => {
      const kept = await this.#readKept();
      if (!kept) return;
      const fileName = named(kept.name);
      await this.#whileReading(fileName, async () => {
        const { reading } = await this.#read({ name: fileName, bytes: kept.bytes });
        if (reading.contacts.length > 0) this.#use({ kind: "file", fileName, ...reading });
        // a kept file read before and no longer now: the reader or the device changed
        else if (reading.refusal !== undefined) await this.tellNotRead(fileName, reading.refusal);
      });
    });
  }

  /** Settles once every restore, take and return to the phone's contacts asked for so far has. */
  settled(): Promise<void> {
    return this.#last.then(() => undefined);
  }

  // A noted name stands for the file until the file is read in its place, or found gone.
  async #readKept(): Promise<IncomingFile | null> {
    const noNoteLeft = () => {
      if (this.#fileBeingRead === undefined) return;
      this.#fileBeingRead = undefined;
      this.#changes.notify();
    };
    try {
      const kept = await this.platform.keptAddressBook.read();
      if (!kept) noNoteLeft();
      return kept;
    } catch (error) {
      noNoteLeft();
      throw error;
    }
  }

  /**
   * Reads a handed-over file and prints its receipt. A file with a contact is kept on the device
   * and then becomes the address book, and its receipt is shown when the reading met problems; a
   * file without one, one refused as a whole or whose reading failed, or one there is no room to
   * keep, is told of in a dialog and changes nothing. Until then fileBeingRead names it. Answers
   * whether the file was taken.
   */
  take(file: IncomingFile): Promise<boolean> {
    const fileName = named(file.name);
    return this.#after(() =>
      this.#whileReading(fileName, async () => {
        const { reading, bytes } = await this.#read({ name: fileName, bytes: file.bytes });
        for (const line of reading.receipt) this.platform.console.print(line);
        const { refusal } = reading;
        if (refusal !== undefined) {
          await this.#tell((dialogs) => dialogs.notReadDialog(fileName, refusal));
          return false;
        }
        if (reading.contacts.length === 0) {
          await this.#tell((dialogs) => dialogs.noReadableContactDialog(fileName, reading));
          return false;
        }
        // only a committed copy may be shown as the address book: a restart finds that one
        if (!(await this.#keep({ name: fileName, bytes }))) return false;
        this.#use({ kind: "file", fileName, ...reading });
        // the first line only sums up; any further one tells of something not read as it stood
        if (reading.receipt.length > 1) {
          await this.#tell((dialogs) => dialogs.readingReceiptDialog(reading));
        }
        return true;
      }),
    );
  }

  /** Tells the user that a handed-over file could not be kept for lack of storage, and changes nothing. */
  tellNotKept(fileName: string): Promise<void> {
    return this.#tell((dialogs) => dialogs.notKeptDialog(named(fileName)));
  }

  /** Tells the user that a handed-over file could not be read, and why, and changes nothing. */
  tellNotRead(fileName: string, reason: string): Promise<void> {
    this.platform.console.print(`${named(fileName)}: ${reason}`);
    return this.#tell((dialogs) => dialogs.notReadDialog(named(fileName), reason));
  }

  // A dialog that fails to load is reported, and the step it ends goes on as without it.
  async #tell(dialog: (dialogs: ReadingDialogs) => MessageDialogOptions): Promise<void> {
    let dialogs: ReadingDialogs;
    try {
      dialogs = await readingDialogs();
    } catch (error) {
      this.platform.console.reportUnhandledError(error);
      return;
    }
    this.platform.dialogs.show(dialog(dialogs));
  }

  /** Keeps the file on the device; answers false, having said so, when there is no room for it. */
  async #keep(file: IncomingFile): Promise<boolean> {
    try {
      await this.platform.keptAddressBook.keep(file);
      return true;
    } catch (error) {
      if (!(error instanceof FileSystemError && error.code === "noSpace")) throw error;
      await this.tellNotKept(file.name);
      return false;
    }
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

  async #whileReading<T>(fileName: string, step: () => Promise<T>): Promise<T> {
    this.#fileBeingRead = fileName;
    this.#percentRead = 0;
    this.#changes.notify();
    // fetched while the file is read, so that what it ends in is told at once
    readingDialogs().catch(() => undefined);
    try {
      return await step();
    } finally {
      this.#fileBeingRead = undefined;
      this.#changes.notify();
    }
  }

  #read(file: IncomingFile) {
    return readHandedFile(this.platform.addressBookReader, file, (percent) => {
      this.#percentRead = percent;
      this.#changes.notify();
    });
  }

  #use(source: AddressBookSource): void {
    this.#source = source;
    this.#changes.notify();
  }
}
