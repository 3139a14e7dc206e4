import type { EntryKind } from "../formats/address_book/index.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import type { AddressBookReader } from "../platform/address_book_reader/address_book_reader.ts";
import type { FileSystem } from "../platform/file_system/file_system.ts";
import { Listeners } from "../platform/listeners.ts";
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

interface StoredAddressBook {
  /** null for the sample with contacts added to it. */
  source: string | null;
  added: number;
  skipped: number;
  entryKind: EntryKind;
  receipt: string[];
  contacts: ContactRecord[];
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

function freezeContact(contact: ContactRecord): void {
  for (const items of [contact.phones, contact.emails, contact.postalAddresses]) {
    for (const item of items ?? []) Object.freeze(item);
    Object.freeze(items);
  }
  Object.freeze(contact);
}

/**
 * The device's contacts: the built-in sample until a vCard, CSV or workbook file replaces it,
 * and the contacts the app adds to either.
 */
export class DeviceAddressBook {
  #loaded: StoredAddressBook | null = null;
  #ready: Promise<void>;
  #summary: AddressBookSummary = sampleSummary();
  readonly #changes = new Listeners();

  /** Keeps a loaded address book in the file at path, as a phone keeps its contacts. */
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly path: string,
    private readonly reader: AddressBookReader,
  ) {
    this.#ready = this.#restore();
  }

  get summary(): AddressBookSummary {
    return this.#summary;
  }

  /** The contacts; a loaded address book's are frozen, so they can be shared without copying. */
  async contacts(): Promise<ContactRecord[]> {
    await this.#ready;
    return this.#loaded?.contacts ?? (await sampleAddressBook());
  }

  /**
   * Replaces the address book with the contacts of a vCard, CSV or workbook file, recognised
   * by its content; a file that gives none changes nothing. The bytes are handed to the reader.
   */
  async loadFile(fileName: string, bytes: Uint8Array): Promise<AddressBookSummary> {
    await this.#ready;
    const { read } = await this.reader.read({ name: fileName, bytes });
    if (read === undefined) throw new AddressBookError("unknownFormat", fileName);
    const { receipt } = read;
    if (read.contacts.length === 0) {
      const code = read.entryKind === "card" ? "noReadableCard" : "noReadableRow";
      throw new AddressBookError(code, fileName, receipt);
    }
    const loaded: StoredAddressBook = {
      source: fileName,
      added: 0,
      skipped: read.entriesSkipped,
      entryKind: read.entryKind,
      receipt,
      contacts: read.contacts,
    };
    await this.#store(loaded);
    return this.#summary;
  }

  /** Adds the contacts after those it holds, as a phone's contacts app adds new ones, and keeps them. */
  async addContacts(contacts: readonly ContactRecord[]): Promise<void> {
    await this.#ready;
    const current = this.#loaded ?? {
      source: null,
      added: 0,
      skipped: 0,
      entryKind: "card",
      receipt: [],
      contacts: await sampleAddressBook(),
    };
    await this.#store({
      ...current,
      added: current.added + contacts.length,
      contacts: [...current.contacts, ...contacts],
    });
  }

  async restoreSample(): Promise<void> {
    await this.#ready;
    await this.fileSystem.delete(this.path).catch(() => undefined);
    this.#use(null);
  }

  readonly subscribe = this.#changes.subscribe;

  async #store(book: StoredAddressBook): Promise<void> {
    await this.fileSystem.writeBytes(this.path, new TextEncoder().encode(JSON.stringify(book)));
    this.#use(book);
  }

  async #restore(): Promise<void> {
    let stored: (Partial<StoredAddressBook> & { cardsSkipped?: number }) | null = null;
    try {
      stored = JSON.parse(new TextDecoder().decode(await this.fileSystem.readBytes(this.path)));
    } catch {
      // none kept yet, or unreadable: the sample serves
    }
    if (!Array.isArray(stored?.contacts)) {
      this.#use(null);
      return;
    }
    // a book kept by an earlier version counted skipped cards only and kept no receipt
    this.#use({
      source: stored.source === null ? null : String(stored.source),
      added: stored.added ?? 0,
      skipped: stored.skipped ?? stored.cardsSkipped ?? 0,
      entryKind: stored.entryKind ?? "card",
      receipt: Array.isArray(stored.receipt) ? stored.receipt : [],
      contacts: stored.contacts,
    });
  }

  #use(loaded: StoredAddressBook | null): void {
    if (loaded) loaded.contacts.forEach(freezeContact);
    this.#loaded = loaded;
    this.#summary = loaded
      ? {
          source: loaded.source,
          contacts: loaded.contacts.length,
          added: loaded.added,
          skipped: loaded.skipped,
          entryKind: loaded.entryKind,
          receipt: loaded.receipt,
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
