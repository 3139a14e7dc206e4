import type { FileEntry } from "../platform/file_system/file_system.ts";

/**
 * Binds the view to the newest listing: the previous data stays until that
 * listing completes, a failure shows no data, and an older listing that
 * completes late changes nothing.
 */
export class ListingBinding {
  #data: readonly FileEntry[] | null = null;
  #latest: Promise<FileEntry[]> | null = null;
  #listeners = new Set<() => void>();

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

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #complete(listing: Promise<FileEntry[]>, data: readonly FileEntry[] | null): void {
    if (listing !== this.#latest) return;
    this.#data = data;
    for (const listener of this.#listeners) listener();
  }
}
