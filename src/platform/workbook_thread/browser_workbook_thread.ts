import type { WorkbookReply, WorkbookThread } from "../../formats/xlsx/index.ts";
// inlined into the bundle, so starting the worker fetches nothing
import WorkbookWorker from "./workbook_worker.ts?worker&inline";

/**
 * A workbook thread of a Web Worker, which deflates on a worker of its own: the page is
 * left the rows to make, and keeps drawing while the sheet is written and deflated.
 */
export function browserWorkbookThread(): WorkbookThread {
  const worker = new WorkbookWorker();
  const thread: WorkbookThread = {
    post: (request) => worker.postMessage(request),
    terminate: () => worker.terminate(),
  };
  worker.onmessage = (event: MessageEvent<WorkbookReply>) => thread.onreply?.(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    thread.onfailure?.(new Error(`The workbook worker failed: ${event.message}`));
  };
  return thread;
}
