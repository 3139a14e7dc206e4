import type { WorkbookReply, WorkbookThread } from "../../formats/xlsx/index.ts";
// a file of its own, fetched (from the precache, once installed) when an export starts, so
// the app's first screen does not carry it
import WorkbookWorker from "./workbook_worker.ts?worker";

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
