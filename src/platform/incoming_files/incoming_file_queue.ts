import type { IncomingArrival, IncomingFiles } from "./incoming_files.ts";

/** Holds arrivals until a handler takes them, then hands each new one over at once. */
export class IncomingFileQueue implements IncomingFiles {
  #pending: IncomingArrival[] = [];
  #handler: ((arrival: IncomingArrival) => void) | null = null;

  receive(handler: (arrival: IncomingArrival) => void): () => void {
    this.#handler = handler;
    const pending = this.#pending;
    this.#pending = [];
    for (const arrival of pending) handler(arrival);
    return () => {
      if (this.#handler === handler) this.#handler = null;
    };
  }

  deliver(arrival: IncomingArrival): void {
    if (this.#handler) this.#handler(arrival);
    else this.#pending.push(arrival);
  }
}
