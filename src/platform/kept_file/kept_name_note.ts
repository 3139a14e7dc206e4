/** Where a kept file's name is noted: a synchronous key-value store, such as localStorage. */
export type NoteStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** The key under which the platforms note the kept address book's name in localStorage. */
export const KEPT_NAME_KEY = "keptAddressBookName";

/**
 * The kept file's name, noted apart from its bytes so that it is known the moment the app
 * starts, before the file itself can be read. Only a hint: the file decides, and a store that
 * refuses (storage switched off, say) just leaves no note.
 */
export class KeptNameNote {
  constructor(
    private readonly store: NoteStore,
    private readonly key: string,
  ) {}

  read(): string | null {
    try {
      return this.store.getItem(this.key);
    } catch {
      return null;
    }
  }

  write(name: string | null): void {
    try {
      if (name === null) this.store.removeItem(this.key);
      else this.store.setItem(this.key, name);
    } catch {
      // a missing note only costs the moment before the file is read
    }
  }
}
