import {
  type DeflateThread,
  deflaterCount,
  deflateThreadOf,
  type PieceDeflater,
  type PieceReply,
  type PieceRequest,
} from "../../formats/xlsx/index.ts";
import { webWorkerThread } from "../web_worker_thread.ts";
// inlined into the workbook worker that starts them, so starting them fetches nothing
import DeflateWorker from "./deflate_worker.ts?worker&inline";

function pieceDeflater(): PieceDeflater {
  return webWorkerThread<PieceRequest, PieceReply>(new DeflateWorker(), "deflate", (request) => [
    request.piece.buffer,
  ]);
}

/**
 * A deflate thread of Web Workers, as many as the cores allow, so the page keeps drawing
 * while the sheet is deflated.
 */
export function browserDeflateThread(): DeflateThread {
  const count = deflaterCount(navigator.hardwareConcurrency || 1);
  return deflateThreadOf(Array.from({ length: count }, pieceDeflater));
}
