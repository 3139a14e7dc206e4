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
    // the loading's code comes with the first file loaded, not with the phone
    const { keepLoadedBook } = await import("./loaded_book_keeping.ts");
    this.#use(await keepLoadedBook(this.fileSystem, this.path, this.reader, fileName, file));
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
