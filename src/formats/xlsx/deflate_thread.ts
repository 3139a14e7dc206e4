import { Deflate, type DeflateOptions } from "fflate";
import type { MessageThread } from "../message_thread.ts";
import { crc32Updater } from "./crc32.ts";
import { DEFLATE_LEVEL } from "./zip_package.ts";

/**
 * How the pieces of a streamed part are deflated. A stream's hash table is sized by mem: left
 * unset it takes 2 MiB, filled anew for every piece; 2^17 entries find the same matches in
 * our sheets (the same bytes come out) for an eighth of that.
 */
export const PIECE_DEFLATE_OPTIONS = { level: DEFLATE_LEVEL, mem: 5 } as const;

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
  /** The piece's share of the part's deflate stream. */
  deflated: Uint8Array<ArrayBuffer>[];
  /** The CRC-32 of the piece alone. */
  crc: number;
  final: boolean;
}

/** A thread that deflates the parts of a streamed workbook, or the calling thread itself. */
export type DeflateThread = MessageThread<DeflateRequest, DeflateReply>;

/** Starts a deflate thread for one workbook. */
export type DeflateThreadStarter = () => DeflateThread;

/** One piece for a piece deflater, deflated on its own. */
export interface PieceRequest {
  sequence: number;
  piece: Uint8Array;
  /** The bytes just before the piece in its part, which it may refer back to. */
  dictionary: Uint8Array | undefined;
  /** Whether the piece ends its part's stream; otherwise it ends on a byte boundary. */
  final: boolean;
}

export interface PieceReply {
  sequence: number;
  piece: Uint8Array<ArrayBuffer>;
  deflated: Uint8Array<ArrayBuffer>[];
  crc: number;
}

/** A worker that deflates pieces, each on its own; answers may come in any order. */
export type PieceDeflater = MessageThread<PieceRequest, PieceReply>;

/**
 * Returns the handler of a piece deflater's requests, which answers each through send.
 * It refers to nothing outside itself, so a thread can be started from its source text.
 */
export function answerPieceRequests(
  options: Pick<DeflateOptions, "level" | "mem">,
  DeflateStream: typeof Deflate,
  updateCrc: (state: number, bytes: Uint8Array) => number,
  send: (reply: PieceReply) => void,
): (request: PieceRequest) => void {
  return ({ sequence, piece, dictionary, final }) => {
    const deflated: Uint8Array<ArrayBuffer>[] = [];
    const deflate = new DeflateStream({ ...options, dictionary }, (chunk) => {
      deflated.push(chunk);
    });
    if (final) {
      deflate.push(piece, true);
    } else {
      // a sync flush ends the piece on a byte boundary, where the next piece's stream may
      // follow as if it were one (RFC 1951, 3.2.4), which is how pigz joins its pieces
      deflate.push(piece);
      deflate.flush(true);
    }
    const crc = ~updateCrc(-1, piece) >>> 0;
    send({ sequence, piece: piece as Uint8Array<ArrayBuffer>, deflated, crc });
  };
}

/** The buffers a piece's answer hands over to the thread it goes to. */
export function transferredWith(reply: PieceReply): ArrayBuffer[] {
  return [reply.piece.buffer, ...reply.deflated.map((chunk) => chunk.buffer)];
}

// A piece refers back at most this far, the window of deflate.
const WINDOW = 32 << 10;

/** What becomes of a deflater once its thread ends: idle ones have no piece left in hand. */
export type DeflaterRelease = (deflater: PieceDeflater, idle: boolean) => void;

const terminate: DeflaterRelease = (deflater) => deflater.terminate();

/**
 * A deflate thread made of piece deflaters, which take the pieces in turn: each piece is
 * deflated from the end of the one before, and the answers are put back in order. When the
 * thread ends, each deflater goes to release, terminated unless it is given.
 */
export function deflateThreadOf(
  deflaters: readonly PieceDeflater[],
  release: DeflaterRelease = terminate,
): DeflateThread {
  // per part, the end of its last piece; per sequence, the request's part and finality
  const tails = new Map<number, Uint8Array>();
  const sent: { part: number; final: boolean }[] = [];
  const arrived = new Map<number, PieceReply>();
  const inHand = deflaters.map(() => 0);
  let failed = false;
  let delivered = 0;
  const thread: DeflateThread = {
    post: ({ part, piece, final }) => {
      const sequence = sent.length;
      sent.push({ part, final });
      const dictionary = tails.get(part);
      if (final) tails.delete(part);
      else tails.set(part, piece.slice(Math.max(0, piece.length - WINDOW)));
      const turn = sequence % deflaters.length;
      inHand[turn]! += 1;
      deflaters[turn]!.post({ sequence, piece, dictionary, final });
    },
    terminate: () => {
      deflaters.forEach((deflater, turn) => {
        deflater.onreply = undefined;
        deflater.onfailure = undefined;
        release(deflater, !failed && inHand[turn] === 0);
      });
    },
  };
  const deliver = () => {
    for (let reply = arrived.get(delivered); reply; reply = arrived.get(delivered)) {
      arrived.delete(delivered);
      const { part, final } = sent[delivered]!;
      delivered += 1;
      thread.onreply?.({
        part,
        piece: reply.piece,
        deflated: reply.deflated,
        crc: reply.crc,
        final,
      });
    }
  };
  deflaters.forEach((deflater, turn) => {
    deflater.onreply = (reply) => {
      inHand[turn]! -= 1;
      arrived.set(reply.sequence, reply);
      deliver();
    };
    deflater.onfailure = (error) => {
      failed = true;
      thread.onfailure?.(error);
    };
  });
  return thread;
}

/**
 * Returns a starter of deflate threads of size deflaters each, which keeps the deflaters a
 * thread ends with nothing in hand for the next one: a deflater started afresh spends its
 * first tenth of a second starting and warming up, longer than a small export's deflating.
 */
export function deflaterPool(start: () => PieceDeflater, size: number): DeflateThreadStarter {
  const idle: PieceDeflater[] = [];
  const release: DeflaterRelease = (deflater, isIdle) => {
    if (isIdle) idle.push(deflater);
    else deflater.terminate();
  };
  return () =>
    deflateThreadOf(
      Array.from({ length: size }, () => idle.pop() ?? start()),
      release,
    );
}

/**
 * How many piece deflaters to start on a machine of this many cores: one core is left to
 * the rows. Two keep up with the rows of a 100,000-contact export; each more adds no speed
 * and costs its heap and the garbage it waits to collect, about 45 MB.
 */
export function deflaterCount(cores: number): number {
  return Math.max(1, Math.min(2, cores - 1));
}

/** A deflate "thread" that is the calling thread: each request is answered at once. */
export function inlineDeflateThread(): DeflateThread {
  const deflater: PieceDeflater = {
    post: (request) => answer(request),
    terminate: () => undefined,
  };
  const answer = answerPieceRequests(PIECE_DEFLATE_OPTIONS, Deflate, crc32Updater(), (reply) =>
    deflater.onreply?.(reply),
  );
  return deflateThreadOf([deflater]);
}
