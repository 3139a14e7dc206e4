import {
  type DeflateThread,
  deflaterCount,
  deflateThreadOf,
  type PieceDeflater,
  type PieceReply,
} from "../../formats/xlsx/index.ts";
// inlined into the workbook worker that starts them, so starting them fetches nothing
import DeflateWorker from "./deflate_worker.ts?worker&inline";

function pieceDeflater(): PieceDeflater {
  const worker = new DeflateWorker();
  const deflater: PieceDeflater = {
    post: (request) => worker.postMessage(request, [request.piece.buffer]),
    terminate: () => worker.terminate(),
  };
  worker.onmessage = (event: MessageEvent<PieceReply>) => deflater.onreply?.(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    deflater.onfailure?.(new Error(`The deflate worker failed: ${event.message}`));
  };
  return deflater;
}

/**
 * A deflate thread of Web Workers, as many as the cores allow, so the page keeps drawing
 * while the sheet is deflated.
 */
export function browserDeflateThread(): DeflateThread {
  const count = deflaterCount(navigator.hardwareConcurrency || 1);
  return deflateThreadOf(Array.from({ length: count }, pieceDeflater));
}
