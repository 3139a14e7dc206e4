import type { EntryKind } from "../formats/address_book/index.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import type { ChosenFileReader } from "../platform/address_book_reader/address_book_reader.ts";
import type { FileSystem } from "../platform/file_system/file_system.ts";
import { Listeners } from "../platform/listeners.ts";
import {
  contactsOf,
  countsLine,
  type KeptBook,
  type KeptCounts,
  keptBookIn,
  linesInBatches,
  linesOf,
  PiecesAsTheyCome,
} from "./kept_book.ts";
import { SAMPLE_SIZE } from "./sample_size.ts";

export interface AddressBookSummary {
  /** The loaded file's name, or null for the built-in sample. */
  source: string | null;
  /** Every contact, those added after the file or the sample among them. */
  contacts: number;
  /** How many contacts the app added to the file's or the sample's. */
  added: number;
  /** How many cards or rows of the file were left out. */
  skipped: number;
  entryKind: EntryKind;
  /** The receipt of reading the file: a summary line and one line per kind of problem. */
  receipt: string[];
}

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

/**
 * The device's contacts: the built-in sample until a vCard, CSV or workbook file replaces it,
 * and the contacts the app adds to either.
 */
export class DeviceAddressBook {
  /** Whether a book is kept, rather than the sample serving. */
  #kept = false;
  #summary: AddressBookSummary = sampleSummary();
  #ready: Promise<void>;
  readonly #changes = new Listeners();

  /**
   * Keeps a loaded address book in the file at path, as a phone keeps its contacts, and reads
   * its contacts from there each time they are asked for: a million of them held on the page
   * took a gigabyte.
   */
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly path: string,
    private readonly reader: ChosenFileReader,
  ) {
    this.#ready = this.#restore();
  }

  get summary(): AddressBookSummary {
    return this.#summary;
  }

  /** The contacts, fresh records at each call, as a phone's store gives them. */
  async contacts(): Promise<ContactRecord[]> {
    await this.#ready;
    if (!this.#kept) return sampleAddressBook();
    return contactsOf((await this.#keptBook()).lines);
  }

  /**
   * Replaces the address book with the contacts of a vCard, CSV or workbook file, recognised
   * by its content; a file that gives none, or whose reading or keeping fails, changes
   * nothing. Its contacts are kept as they are read, batch by batch, and none is held.
   */
  async loadFile(fileName: string, file: Blob): Promise<AddressBookSummary> {
    await this.#ready;
    const pieces = new PiecesAsTheyCome();
    let contactCount = 0;
    const counted = this.reader
      .readInBatches({ name: fileName, blob: file }, (contacts) => {
        // throws once the writing has stopped, which stops the reading
        pieces.add(linesOf(contacts));
        contactCount += contacts.length;
      })
      .then((found) => {
        if (found === undefined) throw new AddressBookError("unknownFormat", fileName);
        if (contactCount === 0) {
          const code = found.entryKind === "card" ? "noReadableCard" : "noReadableRow";
          throw new AddressBookError(code, fileName, found.receipt);
        }
        const counts: KeptCounts = {
          source: fileName,
          added: 0,
          skipped: found.entriesSkipped,
          entryKind: found.entryKind,
          receipt: found.receipt,
        };
        pieces.add(countsLine(counts, contactCount));
        pieces.end();
        return counts;
      });
    // the write takes the pieces as they come, and keeps none of them unless all came
    const written = this.fileSystem.writeBytes(this.path, pieces);
    const [read, write] = await Promise.allSettled([
      counted.catch((error: unknown) => {
        pieces.fail(error);
        throw error;
      }),
      written.catch((error: unknown) => {
        pieces.stop();
        throw error;
      }),
    ]);
    // a failed write stops the reading, which then fails too: the first to fail says why
    if (write.status === "rejected" && (pieces.stopped || read.status === "fulfilled")) {
      throw write.reason;
    }
    if (read.status === "rejected") throw read.reason;
    this.#use({ counts: read.value, contactCount });
    return this.summary;
  }

  /** Adds the contacts after those it holds, as a phone's contacts app adds new ones, and keeps them. */
  async addContacts(contacts: readonly ContactRecord[]): Promise<void> {
    await this.#ready;
    let current: KeptBook;
    if (!this.#kept) {
      const sample = await sampleAddressBook();
      const counts: KeptCounts = {
        source: null,
        added: 0,
        skipped: 0,
        entryKind: "card",
        receipt: [],
      };
      current = { counts, contactCount: sample.length, lines: await linesInBatches(sample) };
    } else {
      current = await this.#keptBook();
    }
    const counts = { ...current.counts, added: current.counts.added + contacts.length };
    const contactCount = current.contactCount + contacts.length;
    await this.fileSystem.writeBytes(this.path, [
      ...current.lines,
      ...(await linesInBatches(contacts)),
      countsLine(counts, contactCount),
    ]);
    this.#use({ counts, contactCount });
  }

  async restoreSample(): Promise<void> {
    await this.#ready;
    await this.fileSystem.delete(this.path).catch(() => undefined);
    this.#use(null);
  }

  readonly subscribe = this.#changes.subscribe;

  /** The book kept, which was there at the start or has been written since. */
  async #keptBook(): Promise<KeptBook> {
    const kept = await keptBookIn(await this.fileSystem.readBytes(this.path));
    if (kept === null) throw new Error(`The device's address book is gone from ${this.path}`);
    return kept;
  }

  async #restore(): Promise<void> {
    let kept: KeptBook | null = null;
    try {
      kept = await keptBookIn(await this.fileSystem.readBytes(this.path));
    } catch {
      // none kept yet, or unreadable: the sample serves
    }
    this.#use(kept);
  }

  #use(kept: Omit<KeptBook, "lines"> | null): void {
    this.#kept = kept !== null;
    this.#summary = kept
      ? {
          source: kept.counts.source,
          contacts: kept.contactCount,
          added: kept.counts.added,
          skipped: kept.counts.skipped,
          entryKind: kept.counts.entryKind,
          receipt: kept.counts.receipt,
        }
      : sampleSummary();
    this.#changes.notify();
  }
}

function sampleSummary(): AddressBookSummary {
  return {
    source: null,
    // the sample is made only when an export reads it: making it held up the phone's start
    contacts: SAMPLE_SIZE,
    added: 0,
    skipped: 0,
    entryKind: "card",
    receipt: [],
  };
}

// the sample's code loads with the first export that reads it, not with the phone
async function sampleAddressBook(): Promise<ContactRecord[]> {
  return (await import("./sample_address_book.ts")).sampleAddressBook();
}
