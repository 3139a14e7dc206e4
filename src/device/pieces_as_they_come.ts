/**
 * Pieces handed in as they come, taken out by one loop in order, until they end or fail. Once
 * the taker stops, handing in another throws, so that what makes them stops too.
 */
export class PiecesAsTheyCome implements AsyncIterable<Uint8Array> {
  #waiting: Uint8Array[] = [];
  #ended = false;
  #failure: { error: unknown } | undefined;
  #stopped = false;
  #wake: (() => void) | undefined;

  add(piece: Uint8Array): void {
    if (this.#stopped) throw new Error("The kept book's writing stopped");
    this.#waiting.push(piece);
    this.#wake?.();
  }

  end(): void {
    this.#ended = true;
    this.#wake?.();
  }

  fail(error: unknown): void {
    this.#failure = { error };
    this.#wake?.();
  }

  /** Whether the taker stopped before the pieces ended or failed. */
  get stopped(): boolean {
    return this.#stopped;
  }

  /** Says that the taker takes no more pieces. */
  stop(): void {
    if (this.#failure === undefined) this.#stopped = true;
    this.#waiting = [];
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<Uint8Array> {
    try {
      for (;;) {
        if (this.#failure) throw this.#failure.error;
        const piece = this.#waiting.shift();
        if (piece) {
          yield piece;
        } else if (this.#ended) {
          return;
        } else {
          await new Promise<void>((resolve) => {
            this.#wake = resolve;
          });
          this.#wake = undefined;
        }
      }
    } finally {
      // a taker that leaves the loop early takes no more
      if (!this.#ended) this.stop();
    }
  }
}
