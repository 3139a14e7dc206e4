import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import {
  answerDeflateRequests,
  DEFLATE_LEVEL,
  type DeflateReply,
  type DeflateThread,
  transferredWith,
} from "../../formats/xlsx/index.ts";

// The thread runs from source text, so that plain Node starts it with no TypeScript loader;
// __name stands in for the helper a loader may have written into the function's text.
function workerSource(): string {
  const fflate = createRequire(import.meta.url).resolve("fflate");
  return [
    'const { parentPort } = require("node:worker_threads");',
    `const { Deflate } = require(${JSON.stringify(fflate)});`,
    "const __name = (target) => target;",
    `const transferredWith = ${transferredWith.toString()};`,
    `const answer = (${answerDeflateRequests.toString()})(${DEFLATE_LEVEL}, Deflate, (reply) => parentPort.postMessage(reply, transferredWith(reply)));`,
    'parentPort.on("message", answer);',
  ].join("\n");
}

/** A deflate thread of Node's worker_threads, for the command line. */
export function nodeDeflateThread(): DeflateThread {
  const worker = new Worker(workerSource(), { eval: true });
  const thread: DeflateThread = {
    post: (request) => worker.postMessage(request, [request.piece.buffer as ArrayBuffer]),
    terminate: () => void worker.terminate(),
  };
  worker.on("message", (reply: DeflateReply) => thread.onreply?.(reply));
  worker.on("error", (error) => thread.onfailure?.(error));
  return thread;
}
