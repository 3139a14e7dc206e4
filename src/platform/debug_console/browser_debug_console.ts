import { type DebugConsole, describeUnhandledError } from "./debug_console.ts";

/**
 * The debug console of a real browser: the browser's console, at the debug level. The lines of
 * one frame go out in one call, since a call costs far more than a line while an export writes
 * a line per contact.
 */
export class BrowserDebugConsole implements DebugConsole {
  #pending: string[] = [];

  constructor(
    private readonly write: (text: string) => void = (text) => console.debug(text),
    private readonly nextFrame: (callback: () => void) => void = (callback) =>
      requestAnimationFrame(callback),
  ) {}

  print(line: string): void {
    if (this.#pending.length === 0) this.nextFrame(() => this.#flush());
    this.#pending.push(line);
  }

  reportUnhandledError(error: unknown): void {
    this.print(describeUnhandledError(error));
  }

  #flush(): void {
    const lines = this.#pending;
    this.#pending = [];
    this.write(lines.join("\n"));
  }
}
