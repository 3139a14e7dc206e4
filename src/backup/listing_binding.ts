import type { FileEntry } from "../platform/file_system/file_system.ts";
import { Listeners } from "../platform/listeners.ts";

/**
 * Binds the view to the newest listing: the previous data stays until that
 * listing completes, a failure shows no data, and an older listing that
 * completes late changes nothing.
 */
export class ListingBinding {
  #data: readonly FileEntry[] | null = null;
  #latest: Promise<FileEntry[]> | null = null;
  readonly #changes = new Listeners();

  get data(): readonly FileEntry[] | null {
    return this.#data;
  }

  bind(listing: Promise<FileEntry[]>): void {
    this.#latest = listing;
    listing.then(
      (entries) => this.#complete(listing, entries),
      () => this.#complete(listing, null),
    );
  }

  readonly subscribe = this.#changes.subscribe;

  #complete(listing: Promise<FileEntry[]>, data: readonly FileEntry[] | null): void {
    if (listing !== this.#latest) return;
    this.#data = data;
    this.#changes.notify();
  }
}
