import type { EntryKind } from "../formats/address_book/index.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import type { AddressBookReader } from "../platform/address_book_reader/address_book_reader.ts";
import { yieldToEventLoop } from "../platform/event_loop/yield_to_event_loop.ts";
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

/**
 * The kept book is a line of its counts and receipt, then one line per contact, made and read
 * a batch at a time between yields: a million contacts in one JSON text held the page for
 * seconds, to write and to read back.
 */
interface KeptHeader extends Omit<StoredAddressBook, "contacts"> {
  /** How many contact lines follow. */
  contactLines: number;
}

const CONTACTS_PER_BATCH = 2_000;
// about 4,000 contacts' lines, read in 10 to 20 ms
const KEPT_BYTES_PER_BATCH = 1 << 20;
const NEWLINE = 0x0a;

/** The kept book's bytes in pieces, a header line and a batch of contact lines each. */
async function keptPieces({ contacts, ...counts }: StoredAddressBook): Promise<Uint8Array[]> {
  const encoder = new TextEncoder();
  const header: KeptHeader = { ...counts, contactLines: contacts.length };
  const pieces = [encoder.encode(`${JSON.stringify(header)}\n`)];
  for (let at = 0; at < contacts.length; at += CONTACTS_PER_BATCH) {
    if (at > 0) await yieldToEventLoop();
    let lines = "";
    for (const contact of contacts.slice(at, at + CONTACTS_PER_BATCH)) {
      lines += `${JSON.stringify(contact)}\n`;
    }
    pieces.push(encoder.encode(lines));
  }
  return pieces;
}

/**
 * The book kept in bytes, or null when they hold none. A book kept by an earlier version is
 * one JSON text, contacts and all, and counted skipped cards only.
 */
async function keptBook(bytes: Uint8Array): Promise<StoredAddressBook | null> {
  const decoder = new TextDecoder();
  const headerEnd = bytes.indexOf(NEWLINE);
  const stored = JSON.parse(
    decoder.decode(headerEnd < 0 ? bytes : bytes.subarray(0, headerEnd)),
  ) as Partial<KeptHeader> & { contacts?: ContactRecord[]; cardsSkipped?: number };
  let contacts = stored.contacts;
  if (typeof stored.contactLines === "number") {
    contacts = [];
    // a newline byte is never part of a longer UTF-8 sequence, so each batch decodes alone
    for (let at = headerEnd + 1; at < bytes.length; ) {
      const found = bytes.indexOf(NEWLINE, Math.min(bytes.length, at + KEPT_BYTES_PER_BATCH));
      const end = found < 0 ? bytes.length : found + 1;
      for (const line of decoder.decode(bytes.subarray(at, end)).split("\n")) {
        if (line !== "") contacts.push(freezeContact(JSON.parse(line)));
      }
      at = end;
      await yieldToEventLoop();
    }
    // a book cut short is not the one kept
    if (contacts.length !== stored.contactLines) return null;
  } else if (Array.isArray(contacts)) {
    await frozenInBatches(contacts);
  } else {
    return null;
  }
  return {
    source: stored.source === null || stored.source === undefined ? null : String(stored.source),
    added: stored.added ?? 0,
    skipped: stored.skipped ?? stored.cardsSkipped ?? 0,
    entryKind: stored.entryKind ?? "card",
    receipt: Array.isArray(stored.receipt) ? stored.receipt : [],
    contacts,
  };
}

/** Freezes the contacts a batch at a time, yielding between batches. */
async function frozenInBatches(contacts: readonly ContactRecord[]): Promise<void> {
  for (let at = 0; at < contacts.length; at += CONTACTS_PER_BATCH) {
    if (at > 0) await yieldToEventLoop();
    const end = Math.min(contacts.length, at + CONTACTS_PER_BATCH);
    for (let i = at; i < end; i++) freezeContact(contacts[i]!);
  }
}

function freezeContact(contact: ContactRecord): ContactRecord {
  for (const items of [contact.phones, contact.emails, contact.postalAddresses]) {
    for (const item of items ?? []) Object.freeze(item);
    Object.freeze(items);
  }
  return Object.freeze(contact);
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
    await frozenInBatches(loaded.contacts);
    await this.#store(loaded);
    return this.#summary;
  }

  /** Adds the contacts after those it holds, as a phone's contacts app adds new ones, and keeps them. */
  async addContacts(contacts: readonly ContactRecord[]): Promise<void> {
    await this.#ready;
    const addedContacts = contacts.map(freezeContact);
    let current = this.#loaded;
    if (current === null) {
      const sample = await sampleAddressBook();
      await frozenInBatches(sample);
      current = {
        source: null,
        added: 0,
        skipped: 0,
        entryKind: "card",
        receipt: [],
        contacts: sample,
      };
    }
    await this.#store({
      ...current,
      added: current.added + contacts.length,
      contacts: [...current.contacts, ...addedContacts],
    });
  }

  async restoreSample(): Promise<void> {
    await this.#ready;
    await this.fileSystem.delete(this.path).catch(() => undefined);
    this.#use(null);
  }

  readonly subscribe = this.#changes.subscribe;

  /** Keeps the book, whose contacts are frozen, and uses it. */
  async #store(book: StoredAddressBook): Promise<void> {
    await this.fileSystem.writeBytes(this.path, await keptPieces(book));
    this.#use(book);
  }

  async #restore(): Promise<void> {
    let kept: StoredAddressBook | null = null;
    try {
      kept = await keptBook(await this.fileSystem.readBytes(this.path));
    } catch {
      // none kept yet, or unreadable: the sample serves
    }
    this.#use(kept);
  }

  #use(loaded: StoredAddressBook | null): void {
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
