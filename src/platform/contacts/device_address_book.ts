import { Listeners } from "../listeners.ts";
import type { ContactRecord } from "./contact_record.ts";
import { sampleAddressBook } from "./sample_address_book.ts";
import { readVcardContacts } from "./vcard/read_vcard_contacts.ts";

/** Where a loaded address book is kept between visits, as a phone keeps its contacts. */
export interface AddressBookStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}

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

  constructor(private readonly storage: AddressBookStorage) {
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
      cardsSkipped: result.cardsSkipped,
      contacts: result.contacts,
    };
    await this.storage.write(JSON.stringify(loaded));
    this.#use(loaded);
    return this.#summary;
  }

  async restoreSample(): Promise<void> {
    await this.#ready;
    await this.storage.clear();
    this.#use(null);
  }

  readonly subscribe = this.#changes.subscribe;

  async #restore(): Promise<void> {
    const text = await this.storage.read().catch(() => null);
    let stored: StoredAddressBook | null = null;
    if (text) {
      try {
        stored = JSON.parse(text) as StoredAddressBook;
      } catch {
        stored = null;
      }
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

export function memoryAddressBookStorage(): AddressBookStorage {
  let text: string | null = null;
  return {
    read: async () => text,
    write: async (value) => {
      text = value;
    },
    clear: async () => {
      text = null;
    },
  };
}

const STORED_NAME = "address_book.json";

/** Keeps the loaded address book in its own folder of the origin private file system, apart from the app's files. */
export function opfsAddressBookStorage(folderName = "device"): AddressBookStorage {
  const folder = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(folderName, { create: true });
  return {
    async read() {
      try {
        const handle = await (await folder()).getFileHandle(STORED_NAME);
        return await (await handle.getFile()).text();
      } catch {
        return null;
      }
    },
    async write(text) {
      const handle = await (await folder()).getFileHandle(STORED_NAME, { create: true });
      const writable = await handle.createWritable();
      await writable.write(text);
      await writable.close();
    },
    async clear() {
      await (await folder()).removeEntry(STORED_NAME).catch(() => undefined);
    },
  };
}
