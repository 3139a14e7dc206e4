import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import {
  answerPieceRequests,
  crc32Updater,
  type DeflateThreadStarter,
  deflaterCount,
  deflaterPool,
  PIECE_DEFLATE_OPTIONS,
  type PieceDeflater,
  type PieceReply,
  transferredWith,
} from "../../formats/xlsx/index.ts";

// The threads run from source text, so that plain Node starts them with no TypeScript
// loader; __name stands in for the helper a loader may have written into a function's text.
function workerSource(): string {
  const fflate = createRequire(import.meta.url).resolve("fflate");
  return [
    'const { parentPort } = require("node:worker_threads");',
    `const { Deflate } = require(${JSON.stringify(fflate)});`,
    "const __name = (target) => target;",
    `const transferredWith = ${transferredWith.toString()};`,
    `const updateCrc = (${crc32Updater.toString()})();`,
    `const answer = (${answerPieceRequests.toString()})(${JSON.stringify(PIECE_DEFLATE_OPTIONS)}, Deflate, updateCrc, (reply) => parentPort.postMessage(reply, transferredWith(reply)));`,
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

/** Returns a starter of deflate threads of count worker threads each, kept between exports. */
export function nodeDeflateThreads(count: number): DeflateThreadStarter {
  const source = workerSource();
  return deflaterPool(() => pieceDeflater(source), count);
}

/** A deflate thread of Node's worker_threads for the command line, as many as the cores allow. */
export const nodeDeflateThread = nodeDeflateThreads(deflaterCount(availableParallelism()));
