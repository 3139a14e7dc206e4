import { type DebugConsole, describeUnhandledError } from "./debug_console.ts";

/** Writes to the browser console and keeps the lines for the device panel. */
export class BrowserDebugConsole implements DebugConsole {
  // Appended in place: an export writes a line per contact, and copying the
  // list on every line would cost quadratic time.
  readonly #lines: string[] = [];
  #version = 0;
  #listeners = new Set<() => void>();

  get lines(): readonly string[] {
    return this.#lines;
  }

  /** Changes whenever a line is written. */
  get version(): number {
    return this.#version;
  }

  print(line: string): void {
    console.log(line);
    this.#append(line);
  }

  reportUnhandledError(error: unknown): void {
    const line = describeUnhandledError(error);
    console.error(line);
    this.#append(line);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #append(line: string): void {
    this.#lines.push(line);
    this.#version += 1;
    for (const listener of this.#listeners) listener();
  }
}
