import { crc32 } from "node:zlib";
import { Deflate, inflateSync } from "fflate";
import { describe, expect, it } from "vitest";
import { crc32Combine, crc32Updater } from "./crc32.ts";
import {
  answerPieceRequests,
  type DeflateReply,
  deflaterPool,
  deflateThreadOf,
  PIECE_DEFLATE_OPTIONS,
  type PieceDeflater,
  type PieceReply,
} from "./deflate_thread.ts";

/** Piece deflaters that answer only when told, the last request first. */
function heldDeflaters(count: number) {
  const held: { deflater: PieceDeflater; reply: PieceReply }[] = [];
  const deflaters = Array.from({ length: count }, () => {
    const deflater: PieceDeflater = {
      post: (request) => answer(request),
      terminate: () => undefined,
    };
    const answer = answerPieceRequests(PIECE_DEFLATE_OPTIONS, Deflate, crc32Updater(), (reply) =>
      held.push({ deflater, reply }),
    );
    return deflater;
  });
  const releaseBackwards = () => {
    for (const { deflater, reply } of held.splice(0).reverse()) deflater.onreply?.(reply);
  };
  return { deflaters, releaseBackwards };
}

// text that repeats across pieces, so a piece refers back into the one before
const text = (length: number, seed: number) =>
  new TextEncoder().encode(
    Array.from(
      { length: Math.ceil(length / 20) },
      (_, i) => `<c r="B${i + seed}" t="s"><v>${i % 97}</v></c>`,
    )
      .join("")
      .slice(0, length),
  );

describe("a deflate thread of piece deflaters", () => {
  it.each([
    ["one deflater", 1],
    ["three deflaters", 3],
  ])(
    "joins two parts' pieces, answered last first, into one stream each with its checksum, on %s",
    (_, count) => {
      const { deflaters, releaseBackwards } = heldDeflaters(count);
      const thread = deflateThreadOf(deflaters);
      const replies: DeflateReply[] = [];
      thread.onreply = (reply) => replies.push(reply);
      // a long piece, one shorter than the deflate window, an empty last piece
      const pieces: [number, Uint8Array, boolean][] = [
        [0, text(200_000, 1), false],
        [1, text(50_000, 7), false],
        [0, text(10_000, 3), false],
        [1, text(70_000, 9), true],
        [0, text(120_000, 5), false],
        [0, new Uint8Array(0), true],
      ];
      const expected = [0, 1].map((part) => {
        const own = pieces.filter(([p]) => p === part).map(([, bytes]) => bytes);
        return Buffer.concat(own);
      });
      for (const [part, bytes, final] of pieces) thread.post({ part, piece: bytes.slice(), final });
      expect(replies).toEqual([]);
      releaseBackwards();

      expect(replies.map((reply) => [reply.part, reply.final])).toEqual(
        pieces.map(([part, , final]) => [part, final]),
      );
      [0, 1].forEach((part) => {
        const own = replies.filter((reply) => reply.part === part);
        const stream = Buffer.concat(own.flatMap((reply) => reply.deflated));
        // a deep comparison of 300 kB byte by byte takes seconds; equals() is one memcmp
        expect(Buffer.from(inflateSync(stream)).equals(expected[part]!)).toBe(true);
        const crc = own.reduce((sum, reply) => crc32Combine(sum, reply.crc, reply.piece.length), 0);
        expect(crc).toBe(crc32(expected[part]!));
      });
    },
  );
});

describe("a pool of piece deflaters", () => {
  it.each([
    ["ended with nothing in hand, serves the next thread", false, false, 1],
    ["ended with a piece in hand, is terminated", true, false, 2],
    ["that failed, is terminated", false, true, 2],
  ])("gives each thread its deflater; one %s", (_, pieceInHand, fails, started) => {
    const deflaters: (PieceDeflater & { terminated: boolean })[] = [];
    const start = () => {
      const deflater = {
        terminated: false,
        post: () => undefined,
        terminate: () => {
          deflater.terminated = true;
        },
      } as PieceDeflater & { terminated: boolean };
      deflaters.push(deflater);
      return deflater;
    };
    const threads = deflaterPool(start, 1);
    const first = threads();
    if (pieceInHand) first.post({ part: 0, piece: new Uint8Array(1), final: true });
    if (fails) deflaters[0]!.onfailure?.(new Error("gone"));
    first.terminate();
    threads();
    expect([deflaters.length, deflaters[0]!.terminated]).toEqual([started, started === 2]);
  });
});
