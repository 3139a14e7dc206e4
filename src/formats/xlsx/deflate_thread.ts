import { Deflate, type DeflateOptions } from "fflate";
import { DEFLATE_LEVEL } from "./zip_package.ts";

/** The next piece of a part's body for a deflate thread, which takes over its buffer. */
export interface DeflateRequest {
  /** Which part the piece belongs to; each part is one deflate stream. */
  part: number;
  piece: Uint8Array;
  /** Whether the piece is the part's last. */
  final: boolean;
}

/** A deflate thread's answer to one request; answers come in the order of the requests. */
export interface DeflateReply {
  part: number;
  /** The request's piece, handed back for reuse. */
  piece: Uint8Array<ArrayBuffer>;
  /** What the part's stream has given out, in blocks of a megabyte; the last may be shorter. */
  deflated: Uint8Array<ArrayBuffer>[];
  final: boolean;
}

/** A thread that deflates the parts of a streamed workbook, or the calling thread itself. */
export interface DeflateThread {
  post(request: DeflateRequest): void;
  /** Hears each answer. */
  onreply?: (reply: DeflateReply) => void;
  /** Hears that the thread failed; no answer follows. */
  onfailure?: (error: Error) => void;
  /** Stops the thread; no answer follows. */
  terminate(): void;
}

/** Starts a deflate thread for one workbook. */
export type DeflateThreadStarter = () => DeflateThread;

/**
 * Returns the handler of a deflate thread's requests, which answers each through send.
 * It refers to nothing outside itself, so a thread can be started from its source text.
 */
export function answerDeflateRequests(
  level: DeflateOptions["level"],
  DeflateStream: typeof Deflate,
  send: (reply: DeflateReply) => void,
): (request: DeflateRequest) => void {
  // the output is gathered into blocks of a megabyte, so the package is held in a few
  // buffers rather than in thousands of small ones
  const blockBytes = 1 << 20;
  const streams: {
    deflate?: Deflate;
    block: Uint8Array<ArrayBuffer>;
    at: number;
    full: Uint8Array<ArrayBuffer>[];
  }[] = [];
  return (request) => {
    let stream = streams[request.part];
    if (stream === undefined) {
      const created: (typeof streams)[number] = {
        block: new Uint8Array(blockBytes),
        at: 0,
        full: [],
      };
      created.deflate = new DeflateStream({ level }, (chunk) => {
        for (let from = 0; from < chunk.length; ) {
          const count = Math.min(chunk.length - from, blockBytes - created.at);
          created.block.set(chunk.subarray(from, from + count), created.at);
          created.at += count;
          from += count;
          if (created.at === blockBytes) {
            created.full.push(created.block);
            created.block = new Uint8Array(blockBytes);
            created.at = 0;
          }
        }
      });
      streams[request.part] = created;
      stream = created;
    }
    stream.deflate!.push(request.piece, request.final);
    const deflated = stream.full;
    stream.full = [];
    if (request.final) deflated.push(stream.block.slice(0, stream.at));
    send({
      part: request.part,
      piece: request.piece as Uint8Array<ArrayBuffer>,
      deflated,
      final: request.final,
    });
  };
}

/** The buffers an answer hands over to the thread it goes to. */
export function transferredWith(reply: DeflateReply): ArrayBuffer[] {
  return [reply.piece.buffer, ...reply.deflated.map((block) => block.buffer)];
}

/** A deflate "thread" that is the calling thread: each request is answered at once. */
export function inlineDeflateThread(): DeflateThread {
  const thread: DeflateThread = {
    post: (request) => answer(request),
    terminate: () => undefined,
  };
  const answer = answerDeflateRequests(DEFLATE_LEVEL, Deflate, (reply) => thread.onreply?.(reply));
  return thread;
}
