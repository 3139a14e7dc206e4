/** Where the progress line goes: standard error, when it is a terminal. */
export interface Terminal {
  write(text: string): unknown;
}

// often enough to move, seldom enough that a fast read is not slowed by its own report
const REDRAWN_EVERY_MS = 100;

// back to the line's start, the text, then the rest of the line cleared
const redrawn = (text: string) => `\r${text}\x1b[K`;

/** The progress line's text: the contacts come one a call, the fraction from the reader. */
export function progressText(name: string, contacts: number, fraction: number): string {
  return `Reading ${name}: ${contacts} contacts, ${Math.floor(fraction * 100)} %`;
}

/**
 * A line on the terminal that tells how far the reading of an input has come, drawn again in
 * place at most ten times a second, and wiped at the end so that the receipt and the path are
 * printed as they are without it.
 */
export class ProgressLine {
  #contacts = 0;
  #drawnAt = Number.NEGATIVE_INFINITY;
  #drawn = false;

  constructor(
    private readonly terminal: Terminal,
    private readonly name: string,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Hears that the reader is through one more contact, and how far through the file it is. */
  readonly read = (fraction: number): void => {
    this.#contacts += 1;
    const now = this.now();
    if (now - this.#drawnAt < REDRAWN_EVERY_MS) return;
    this.#drawnAt = now;
    this.#drawn = true;
    this.terminal.write(redrawn(progressText(this.name, this.#contacts, fraction)));
  };

  end(): void {
    if (this.#drawn) this.terminal.write(redrawn(""));
  }
}
