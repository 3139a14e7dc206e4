import type { WorkbookReply, WorkbookRequest, WorkbookThread } from "../../formats/xlsx/index.ts";
import { webWorkerThread } from "../web_worker_thread.ts";
// a file of its own, fetched (from the precache, once installed) when an export starts, so
// the app's first screen does not carry it
import WorkbookWorker from "./workbook_worker.ts?worker";

/**
 * A workbook thread of a Web Worker, which deflates on a worker of its own: the page is
 * left the rows to make, and keeps drawing while the sheet is written and deflated.
 */
export function browserWorkbookThread(): WorkbookThread {
  return webWorkerThread<WorkbookRequest, WorkbookReply>(new WorkbookWorker(), "workbook");
}
