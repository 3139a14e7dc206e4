import {
  type DebugConsole,
  describeUnhandledError,
} from "../platform/debug_console/debug_console.ts";
import { Listeners } from "../platform/listeners.ts";

/**
 * Keeps the lines for the device panel, which is the simulated phone's debug console.
 * They are not copied to the browser console: with developer tools attached
 * that costs 0.4 ms a line, a third of an export's time.
 */
export class SimulatedDebugConsole implements DebugConsole {
  // Appended in place: an export writes a line per contact, and copying the
  // list on every line would cost quadratic time.
  readonly #lines: string[] = [];
  #version = 0;
  readonly #changes = new Listeners();

  get lines(): readonly string[] {
    return this.#lines;
  }

  /** Changes whenever a line is written. */
  get version(): number {
    return this.#version;
  }

  print(line: string): void {
    this.#append(line);
  }

  reportUnhandledError(error: unknown): void {
    this.#append(describeUnhandledError(error));
  }

  readonly subscribe = this.#changes.subscribe;

  #append(line: string): void {
    this.#lines.push(line);
    this.#version += 1;
    this.#changes.notify();
  }
}
