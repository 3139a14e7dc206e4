import { type DeflateThreadStarter, inlineDeflateThread } from "./deflate_thread.ts";
import { createStreamedWorkbook } from "./streamed_workbook.ts";
import type { CellStyle, CellValue, StreamedWorkbook } from "./workbook.ts";

/** One operation on the worksheet of a workbook that another thread builds. */
export type SheetOperation =
  | { op: "style"; range: string; style: CellStyle }
  | { op: "width"; range: string; width: number }
  | { op: "row"; values: CellValue[]; row: number; firstColumn: number };

/** What a workbook thread is asked, in order. */
export type WorkbookRequest =
  | { kind: "start"; application: string; created: number }
  | { kind: "operations"; operations: SheetOperation[] }
  | { kind: "finish"; modified: number };

/** What a workbook thread answers. */
export type WorkbookReply =
  /** One batch of operations is applied and its compression has caught up. */
  | { kind: "applied" }
  | { kind: "finished"; bytes: Uint8Array<ArrayBuffer> }
  | { kind: "failed"; message: string };

/** A thread that builds a streamed workbook from the operations it is sent. */
export interface WorkbookThread {
  post(request: WorkbookRequest): void;
  /** Hears each answer. */
  onreply?: (reply: WorkbookReply) => void;
  /** Hears that the thread failed; no answer follows. */
  onfailure?: (error: Error) => void;
  /** Stops the thread; no answer follows. */
  terminate(): void;
}

/** Starts a workbook thread for one workbook. */
export type WorkbookThreadStarter = () => WorkbookThread;

function apply(workbook: StreamedWorkbook, operation: SheetOperation): void {
  const sheet = workbook.firstWorksheet;
  if (operation.op === "style") sheet.styleRange(operation.range, operation.style);
  else if (operation.op === "width") sheet.setColumnWidth(operation.range, operation.width);
  else sheet.importRow(operation.values, operation.row, operation.firstColumn);
}

/**
 * Returns the handler of a workbook thread's requests, which builds a streamed workbook
 * deflated by the given thread and answers through send.
 */
export function answerWorkbookRequests(
  deflateThread: DeflateThreadStarter,
  send: (reply: WorkbookReply) => void,
): (request: WorkbookRequest) => void {
  let workbook: StreamedWorkbook | undefined;
  let time = 0;
  // requests are taken one after another, though one may wait for the compression
  let queue = Promise.resolve();
  const take = async (request: WorkbookRequest): Promise<void> => {
    if (request.kind === "start") {
      time = request.created;
      workbook = createStreamedWorkbook({
        application: request.application,
        now: () => new Date(time),
        deflateThread,
      });
    } else if (request.kind === "operations") {
      for (const operation of request.operations) apply(workbook!, operation);
      await workbook!.caughtUp();
      send({ kind: "applied" });
    } else {
      time = request.modified;
      const bytes = (await workbook!.finish()) as Uint8Array<ArrayBuffer>;
      workbook!.release();
      send({ kind: "finished", bytes });
    }
  };
  return (request) => {
    queue = queue
      .then(() => take(request))
      .catch((error: unknown) => {
        workbook?.release();
        send({ kind: "failed", message: error instanceof Error ? error.message : String(error) });
      });
  };
}

/** A workbook "thread" that is the calling thread, deflating there too. */
export function inlineWorkbookThread(): WorkbookThread {
  const thread: WorkbookThread = {
    post: (request) => answer(request),
    terminate: () => undefined,
  };
  const answer = answerWorkbookRequests(inlineDeflateThread, (reply) => thread.onreply?.(reply));
  return thread;
}
