import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import {
  DEFLATE_LEVEL,
  type DeflateReply,
  type DeflateRequest,
  type DeflateThread,
} from "../src/formats/xlsx/index.ts";

// Deflates each piece of a part on its own, on one of several worker threads, as pigz does:
// a piece starts from the last 32 KiB of the one before as its dictionary and ends with a
// sync flush, so the pieces joined in order make one deflate stream (RFC 1951, 3.2.4).

const WINDOW = 32 << 10;

interface PieceRequest {
  sequence: number;
  piece: Uint8Array;
  dictionary: Uint8Array | undefined;
  final: boolean;
}

interface PieceReply {
  sequence: number;
  piece: Uint8Array<ArrayBuffer>;
  deflated: Uint8Array<ArrayBuffer>;
}

function workerSource(): string {
  const fflate = createRequire(import.meta.url).resolve("fflate");
  return `
const { parentPort } = require("node:worker_threads");
const { Deflate } = require(${JSON.stringify(fflate)});
parentPort.on("message", ({ sequence, piece, dictionary, final }) => {
  const chunks = [];
  const deflate = new Deflate({ level: ${DEFLATE_LEVEL}, dictionary }, (chunk) => chunks.push(chunk));
  if (final) deflate.push(piece, true);
  else {
    deflate.push(piece);
    deflate.flush(true);
  }
  const deflated = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    deflated.set(chunk, at);
    at += chunk.length;
  }
  parentPort.postMessage({ sequence, piece, deflated }, [piece.buffer, deflated.buffer]);
});`;
}

/** Starts a deflate thread made of count worker threads. */
export function parallelDeflateThread(count: number): () => DeflateThread {
  return () => {
    const source = workerSource();
    const workers = Array.from({ length: count }, () => new Worker(source, { eval: true }));
    // per part, the tail of its last piece; per request, its part and whether it was final
    const tails = new Map<number, Uint8Array>();
    const sent: DeflateRequest[] = [];
    const arrived = new Map<number, PieceReply>();
    let delivered = 0;
    const thread: DeflateThread = {
      post: (request) => {
        const sequence = sent.length;
        sent.push({ ...request, piece: new Uint8Array(0) });
        const dictionary = tails.get(request.part);
        tails.set(request.part, request.piece.slice(-WINDOW));
        const message: PieceRequest = {
          sequence,
          piece: request.piece,
          dictionary,
          final: request.final,
        };
        workers[sequence % count]!.postMessage(message, [request.piece.buffer as ArrayBuffer]);
      },
      terminate: () => {
        for (const worker of workers) void worker.terminate();
      },
    };
    const deliver = () => {
      for (let reply = arrived.get(delivered); reply; reply = arrived.get(delivered)) {
        arrived.delete(delivered);
        const { part, final } = sent[delivered]!;
        delivered += 1;
        const answer: DeflateReply = {
          part,
          piece: reply.piece,
          deflated: [reply.deflated],
          final,
        };
        thread.onreply?.(answer);
      }
    };
    for (const worker of workers) {
      worker.on("message", (reply: PieceReply) => {
        arrived.set(reply.sequence, reply);
        deliver();
      });
      worker.on("error", (error) => thread.onfailure?.(error));
    }
    return thread;
  };
}
