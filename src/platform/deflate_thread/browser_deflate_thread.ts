import type { DeflateReply, DeflateThread } from "../../formats/xlsx/index.ts";
// inlined into the bundle, so starting the worker fetches nothing
import DeflateWorker from "./deflate_worker.ts?worker&inline";

/** A deflate thread of a Web Worker, so the page keeps drawing while the sheet is deflated. */
export function browserDeflateThread(): DeflateThread {
  const worker = new DeflateWorker();
  const thread: DeflateThread = {
    post: (request) => worker.postMessage(request, [request.piece.buffer]),
    terminate: () => worker.terminate(),
  };
  worker.onmessage = (event: MessageEvent<DeflateReply>) => thread.onreply?.(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    thread.onfailure?.(new Error(`The deflate worker failed: ${event.message}`));
  };
  return thread;
}
