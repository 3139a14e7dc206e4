import { strToU8 } from "fflate";
import { crc32Combine } from "./crc32.ts";
import { type Deferred, deferred } from "./deferred.ts";
import type { DeflateReply, DeflateThread } from "./deflate_thread.ts";
import { deflatedRun } from "./deflated_run.ts";
import type { CompressedPart, PartSink } from "./zip_package.ts";

/**
 * One part of a package written piece by piece: a deflate thread deflates its body as it
 * comes, and its head, which only the whole body decides (a count, an extent), is deflated
 * last and put in front. A deflate stream that ends with a sync flush may be followed by
 * another (RFC 1951, 3.2.4), which is how pigz joins its pieces.
 */
export class StreamedPart {
  private crc = 0;
  private size = 0;
  private taken = 0;
  private readonly chunks: Uint8Array<ArrayBuffer>[] = [];
  // pieces come back from the thread and are filled again, so the memory they take stays put
  private readonly spare: Uint8Array<ArrayBuffer>[] = [];
  private readonly deflated = deferred<void>();
  private waiting: (Deferred<void> & { limit: number }) | undefined;
  private failure: Error | undefined;

  constructor(
    private readonly thread: DeflateThread,
    private readonly id: number,
  ) {
    // a failure is met by finish, or by nobody once the part is given up
    this.deflated.promise.catch(() => undefined);
  }

  /** Takes the next piece of the body; final marks the last. The piece may be reused afterwards. */
  readonly sink: PartSink = (bytes, final) => {
    this.size += bytes.length;
    // the thread takes over the buffer it is handed, until it hands it back
    const spare = this.spare.pop();
    const piece =
      spare !== undefined && spare.length >= bytes.length ? spare : new Uint8Array(bytes.length);
    piece.set(bytes);
    this.thread.post({ part: this.id, piece: piece.subarray(0, bytes.length), final });
  };

  /** Takes the thread's answer to one of this part's pieces. */
  take(reply: DeflateReply): void {
    this.chunks.push(...reply.deflated);
    this.crc = crc32Combine(this.crc, reply.crc, reply.piece.length);
    this.taken += reply.piece.length;
    if (reply.final) this.deflated.resolve();
    else this.spare.push(new Uint8Array(reply.piece.buffer));
    if (this.waiting !== undefined && this.backlog <= this.waiting.limit) this.stopWaiting();
  }

  /** Learns that the thread failed. */
  fail(error: Error): void {
    this.failure ??= error;
    this.deflated.reject(error);
    this.waiting?.reject(error);
    this.waiting = undefined;
  }

  private stopWaiting(): void {
    this.waiting?.resolve();
    this.waiting = undefined;
  }

  /** The bytes of the body handed over but not yet deflated. */
  get backlog(): number {
    return this.size - this.taken;
  }

  /** Resolves once the backlog is down to limit bytes; rejects once the thread has failed. */
  caughtUp(limit: number): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.backlog <= limit) return Promise.resolve();
    this.waiting ??= { ...deferred<void>(), limit };
    return this.waiting.promise;
  }

  /** Resolves, once the body's final piece is deflated, to the whole part with head in front. */
  async finish(head: string): Promise<CompressedPart> {
    await this.deflated.promise;
    const headRun = deflatedRun(strToU8(head));
    return {
      chunks: [...headRun.deflated, ...this.chunks],
      crc: crc32Combine(headRun.crc, this.crc, this.size),
      size: headRun.size + this.size,
    };
  }

  /** Drops what was deflated; the part is not used again. */
  clear(): void {
    this.chunks.length = 0;
    this.spare.length = 0;
    this.stopWaiting();
  }
}
