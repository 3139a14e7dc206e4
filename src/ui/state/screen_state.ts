import { Listeners } from "../../platform/listeners.ts";

/** Thrown by setState on a record whose screen is gone; a run that meets it stops there. */
export class DiscardedStateError extends Error {
  constructor() {
    super("setState() called on a discarded screen state");
    this.name = "DiscardedStateError";
  }
}

/**
 * The base of every screen's state record. A record holds plain fields; a
 * handler changes them inside setState, which runs at once and schedules one
 * rebuild of the screen.
 */
export abstract class ScreenState {
  #discarded = false;
  #version = 0;
  #urgentVersion = 0;
  readonly #changes = new Listeners();

  /** Whether the screen that owns this record is still shown. */
  get mounted(): boolean {
    return !this.#discarded;
  }

  /** Counts rebuild requests; a view re-renders when it changes. */
  get version(): number {
    return this.#version;
  }

  /** Counts the rebuild requests that must be drawn at the next frame: all but the coalesced. */
  get urgentVersion(): number {
    return this.#urgentVersion;
  }

  /** Runs fn at once and schedules a rebuild; throws DiscardedStateError once the screen is gone. */
  setState(fn: () => void = () => {}): void {
    this.#change(fn);
    this.#urgentVersion += 1;
    this.#changes.notify();
  }

  /**
   * Like setState, for a change that comes many times a second, such as a gauge's step: its
   * rebuild may be put off and merged with the ones after it.
   */
  setStateCoalesced(fn: () => void): void {
    this.#change(fn);
    this.#changes.notify();
  }

  #change(fn: () => void): void {
    if (this.#discarded) throw new DiscardedStateError();
    fn();
    this.#version += 1;
  }

  /** Runs once when the screen is created, before its first build. */
  initState(): void {}

  /** Runs once when the screen is discarded. */
  dispose(): void {}

  readonly subscribe = this.#changes.subscribe;

  discard(): void {
    if (this.#discarded) return;
    this.#discarded = true;
    this.#changes.clear();
    this.dispose();
  }
}
