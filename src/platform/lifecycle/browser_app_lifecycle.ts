import type { AppLifecycle } from "./app_lifecycle.ts";

/** A resume is the page becoming visible again, or the device's own settings page closing. */
export class BrowserAppLifecycle implements AppLifecycle {
  #listeners = new Set<() => void>();

  constructor(doc: Document = document) {
    doc.addEventListener("visibilitychange", () => {
      if (doc.visibilityState === "visible") this.resume();
    });
  }

  onResume(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  resume(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
