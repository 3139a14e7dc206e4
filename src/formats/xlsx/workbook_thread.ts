import type { MessageThread } from "../message_thread.ts";
import { type DeflateThreadStarter, inlineDeflateThread } from "./deflate_thread.ts";
import { createStreamedWorkbook } from "./streamed_workbook.ts";
import type { CellStyle, CellValue, CustomXmlInput, StreamedWorkbook } from "./workbook.ts";

/** What each operation on the workbook starts with in a list of operations. */
export const Operation = { style: 0, width: 1, row: 2, customXml: 3, customXmlText: 4 } as const;

/**
 * Operations on a workbook that another thread builds, one after another in one flat list:
 * style, range, style | width, range, width | row, row, first column, count, then count
 * values | customXml, schema | customXmlText, text. A thread copies such a list in about
 * half the time it takes for an object per operation, which in a browser is time the rows
 * wait for.
 */
export type OperationList = (number | string | CellValue | CellStyle)[];

/** What a workbook thread is asked, in order. */
export type WorkbookRequest =
  | { kind: "start"; application: string; created: number }
  | { kind: "operations"; operations: OperationList }
  | { kind: "finish"; modified: number };

/** What a workbook thread answers. */
export type WorkbookReply =
  /** One batch of operations is applied and its compression has caught up. */
  | { kind: "applied" }
  | { kind: "finished"; bytes: Uint8Array<ArrayBuffer> }
  | { kind: "failed"; message: string };

/** A thread that builds a streamed workbook from the operations it is sent. */
export type WorkbookThread = MessageThread<WorkbookRequest, WorkbookReply>;

/** Starts a workbook thread for one workbook. */
export type WorkbookThreadStarter = () => WorkbookThread;

function applyAll(workbook: StreamedWorkbook, list: OperationList): void {
  const sheet = workbook.firstWorksheet;
  for (let at = 0; at < list.length; ) {
    const code = list[at];
    if (code === Operation.customXml) {
      customXmlOf.set(workbook, workbook.addCustomXml(list[at + 1] as string));
      at += 2;
    } else if (code === Operation.customXmlText) {
      customXmlOf.get(workbook)!.write(list[at + 1] as string);
      at += 2;
    } else if (code === Operation.style) {
      sheet.styleRange(list[at + 1] as string, list[at + 2] as CellStyle);
      at += 3;
    } else if (code === Operation.width) {
      sheet.setColumnWidth(list[at + 1] as string, list[at + 2] as number);
      at += 3;
    } else {
      const count = list[at + 3] as number;
      const values = list.slice(at + 4, at + 4 + count) as CellValue[];
      sheet.importRow(values, list[at + 1] as number, list[at + 2] as number);
      at += 4 + count;
    }
  }
}

const customXmlOf = new WeakMap<StreamedWorkbook, CustomXmlInput>();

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
      applyAll(workbook!, request.operations);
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
