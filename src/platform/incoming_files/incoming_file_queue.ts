import type { IncomingFile, IncomingFiles } from "./incoming_files.ts";

/** Holds incoming files until a handler takes them, then hands each new one over at once. */
export class IncomingFileQueue implements IncomingFiles {
  #pending: IncomingFile[] = [];
  #handler: ((file: IncomingFile) => void) | null = null;

  receive(handler: (file: IncomingFile) => void): () => void {
    this.#handler = handler;
    const pending = this.#pending;
    this.#pending = [];
    for (const file of pending) handler(file);
    return () => {
      if (this.#handler === handler) this.#handler = null;
    };
  }

  deliver(file: IncomingFile): void {
    if (this.#handler) this.#handler(file);
    else this.#pending.push(file);
  }
}
