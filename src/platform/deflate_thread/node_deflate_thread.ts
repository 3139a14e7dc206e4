import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type * as Zlib from "node:zlib";
import {
  answerPieceRequests,
  crc32Updater,
  DEFLATE_LEVEL,
  type DeflateThreadStarter,
  deflaterCount,
  deflaterPool,
  PIECE_DEFLATE_OPTIONS,
  type PieceDeflater,
  type PieceReply,
  type PieceRequest,
  transferredWith,
} from "../../formats/xlsx/index.ts";

/** Which deflate a worker runs: Node's zlib, or fflate, the browsers' fallback. */
export type NodeDeflater = "zlib" | "fflate";

/**
 * Returns the handler of a piece deflater's requests that deflates with Node's zlib, which at
 * level 1 takes about a third of fflate's time for a file 3 % larger. A piece that does not end
 * its part ends with a sync flush, on a byte boundary, as fflate's do. It refers to nothing
 * outside itself, so a thread can be started from its source text.
 */
export function answerPieceRequestsWithZlib(
  zlib: typeof Zlib,
  level: number,
  send: (reply: PieceReply) => void,
): (request: PieceRequest) => void {
  const { Z_FINISH, Z_SYNC_FLUSH } = zlib.constants;
  return ({ sequence, piece, dictionary, final }) => {
    const out = zlib.deflateRawSync(piece, {
      level,
      dictionary,
      finishFlush: final ? Z_FINISH : Z_SYNC_FLUSH,
    });
    // a small answer may lie in Node's shared pool, which cannot be handed to another thread
    const deflated =
      out.byteOffset === 0 && out.byteLength === out.buffer.byteLength
        ? new Uint8Array(out.buffer as ArrayBuffer)
        : new Uint8Array(out);
    const crc = zlib.crc32(piece);
    send({ sequence, piece: piece as Uint8Array<ArrayBuffer>, deflated: [deflated], crc });
  };
}

// The threads run from source text, so that plain Node starts them with no TypeScript
// loader; __name stands in for the helper a loader may have written into a function's text.
function workerSource(deflater: NodeDeflater): string {
  const send = "(reply) => parentPort.postMessage(reply, transferredWith(reply))";
  const answer =
    deflater === "zlib"
      ? [
          `const answer = (${answerPieceRequestsWithZlib.toString()})(require("node:zlib"), ${DEFLATE_LEVEL}, ${send});`,
        ]
      : [
          `const { Deflate } = require(${JSON.stringify(createRequire(import.meta.url).resolve("fflate"))});`,
          `const updateCrc = (${crc32Updater.toString()})();`,
          `const answer = (${answerPieceRequests.toString()})(${JSON.stringify(PIECE_DEFLATE_OPTIONS)}, Deflate, updateCrc, ${send});`,
        ];
  return [
    'const { parentPort } = require("node:worker_threads");',
    "const __name = (target) => target;",
    `const transferredWith = ${transferredWith.toString()};`,
    ...answer,
    'parentPort.on("message", answer);',
  ].join("\n");
}

function pieceDeflater(source: string): PieceDeflater {
  const worker = new Worker(source, { eval: true });
  // the worker keeps the process alive only while it has pieces in hand, so that one kept
  // for the next export lets the command line end
  let inHand = 0;
  const deflater: PieceDeflater = {
    post: (request) => {
      if (inHand++ === 0) worker.ref();
      worker.postMessage(request, [request.piece.buffer as ArrayBuffer]);
    },
    terminate: () => void worker.terminate(),
  };
  worker.on("message", (reply: PieceReply) => {
    if (--inHand === 0) worker.unref();
    deflater.onreply?.(reply);
  });
  worker.on("error", (error) => deflater.onfailure?.(error));
  // only after the listeners: adding a "message" listener refs the worker again
  worker.unref();
  return deflater;
}

/**
 * Returns a starter of deflate threads of count worker threads each, kept between exports,
 * deflating with zlib unless told otherwise.
 */
export function nodeDeflateThreads(
  count: number,
  deflater: NodeDeflater = "zlib",
): DeflateThreadStarter {
  const source = workerSource(deflater);
  return deflaterPool(() => pieceDeflater(source), count);
}

/** A deflate thread of Node's worker_threads for the command line, as many as the cores allow. */
export const nodeDeflateThread = nodeDeflateThreads(deflaterCount(availableParallelism()));
