import type { ContactRecord } from "../formats/contact_record.ts";
import { readVcardContacts } from "../formats/vcard/index.ts";
import type { FileSystem } from "../platform/file_system/file_system.ts";
import { Listeners } from "../platform/listeners.ts";
import { sampleAddressBook } from "./sample_address_book.ts";

export interface AddressBookSummary {
  /** The loaded file's name, or null for the built-in sample. */
  source: string | null;
  contacts: number;
  cardsSkipped: number;
}

interface StoredAddressBook {
  source: string;
  cardsSkipped: number;
  contacts: ContactRecord[];
}

export const ADDRESS_BOOK_ERRORS = {
  noReadableCard: "The file holds no readable contact card",
} as const;

export class AddressBookError extends Error {
  constructor(
    readonly code: keyof typeof ADDRESS_BOOK_ERRORS,
    fileName: string,
  ) {
    super(`${ADDRESS_BOOK_ERRORS[code]}: ${fileName}`);
    this.name = "AddressBookError";
  }
}

/** The device's contacts: the built-in sample until a vCard file replaces it. */
export class DeviceAddressBook {
  #loaded: StoredAddressBook | null = null;
  #ready: Promise<void>;
  #summary: AddressBookSummary = { source: null, contacts: 0, cardsSkipped: 0 };
  readonly #changes = new Listeners();

  /** Keeps a loaded address book in the file at path, as a phone keeps its contacts. */
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly path: string,
  ) {
    this.#ready = this.#restore();
  }

  get summary(): AddressBookSummary {
    return this.#summary;
  }

  async contacts(): Promise<ContactRecord[]> {
    await this.#ready;
    return this.#loaded?.contacts ?? sampleAddressBook();
  }

  /** Replaces the address book with the cards of a vCard file; a file with none changes nothing. */
  async loadVcard(fileName: string, bytes: Uint8Array): Promise<AddressBookSummary> {
    await this.#ready;
    const result = readVcardContacts(bytes);
    if (result.contacts.length === 0) throw new AddressBookError("noReadableCard", fileName);
    const loaded = {
      source: fileName,
      cardsSkipped: result.entriesSkipped,
      contacts: result.contacts,
    };
    await this.fileSystem.writeBytes(this.path, new TextEncoder().encode(JSON.stringify(loaded)));
    this.#use(loaded);
    return this.#summary;
  }

  async restoreSample(): Promise<void> {
    await this.#ready;
    await this.fileSystem.delete(this.path).catch(() => undefined);
    this.#use(null);
  }

  readonly subscribe = this.#changes.subscribe;

  async #restore(): Promise<void> {
    let stored: StoredAddressBook | null = null;
    try {
      stored = JSON.parse(new TextDecoder().decode(await this.fileSystem.readBytes(this.path)));
    } catch {
      // none kept yet, or unreadable: the sample serves
    }
    this.#use(Array.isArray(stored?.contacts) ? stored : null);
  }

  #use(loaded: StoredAddressBook | null): void {
    this.#loaded = loaded;
    this.#summary = loaded
      ? {
          source: loaded.source,
          contacts: loaded.contacts.length,
          cardsSkipped: loaded.cardsSkipped,
        }
      : { source: null, contacts: sampleAddressBook().length, cardsSkipped: 0 };
    this.#changes.notify();
  }
}
