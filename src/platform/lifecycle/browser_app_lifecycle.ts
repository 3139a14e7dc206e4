import { Listeners } from "../listeners.ts";
import type { AppLifecycle } from "./app_lifecycle.ts";

/** A resume is the page becoming visible again, or the device's own settings page closing. */
export class BrowserAppLifecycle implements AppLifecycle {
  readonly #changes = new Listeners();

  constructor(doc: Document = document) {
    doc.addEventListener("visibilitychange", () => {
      if (doc.visibilityState === "visible") this.resume();
    });
  }

  readonly onResume = this.#changes.subscribe;

  resume(): void {
    this.#changes.notify();
  }
}
