import { Listeners } from "../listeners.ts";
import type { AppLifecycle } from "./app_lifecycle.ts";

export class FakeAppLifecycle implements AppLifecycle {
  readonly #changes = new Listeners();

  readonly onResume = this.#changes.subscribe;

  resume(): void {
    this.#changes.notify();
  }

  get listenerCount(): number {
    return this.#changes.size;
  }
}
