import { checkColumns, checkRow, parseRange } from "./cell_reference.ts";
import { checkWidth } from "./column_widths.ts";
import { checkNoCustomXmlYet } from "./custom_xml.ts";
import { type Deferred, deferred } from "./deferred.ts";
import { checkCellValues } from "./sheet_cells.ts";
import { StreamOrder } from "./stream_order.ts";
import { checkStyle } from "./style_table.ts";
import type {
  CellStyle,
  CellValue,
  CustomXmlInput,
  SheetInput,
  StreamedWorkbook,
} from "./workbook.ts";
import {
  Operation,
  type OperationList,
  type WorkbookReply,
  type WorkbookThread,
  type WorkbookThreadStarter,
} from "./workbook_thread.ts";
import type { WorkbookOptions } from "./xlsx_workbook.ts";

// Operations go to the thread in batches: one message per row would cost more than the row.
const BATCH_OPERATIONS = 512;
// How many batches the thread may have in hand before the rows wait for it.
const BATCHES_AHEAD = 8;

/** The worksheet as this thread sees it: operations are checked here and applied there. */
class ThreadedWorksheet implements SheetInput {
  readonly name = "Sheet1";
  readonly order = new StreamOrder();
  private batch: OperationList = [];
  private batchOperations = 0;
  private numbers = new Float64Array(32);

  constructor(private readonly full: () => void) {}

  private added(): void {
    this.batchOperations += 1;
    if (this.batchOperations >= BATCH_OPERATIONS) this.full();
  }

  /** Returns the operations since the last batch was taken, and starts a new batch. */
  takeBatch(): OperationList {
    const batch = this.batch;
    this.batch = [];
    this.batchOperations = 0;
    return batch;
  }

  styleRange(range: string, style: CellStyle): void {
    this.order.checkOpen();
    checkStyle(style);
    this.order.reach(parseRange(range).firstRow);
    this.batch.push(Operation.style, range, { ...style });
    this.added();
  }

  setColumnWidth(range: string, width: number): void {
    this.order.checkOpen();
    parseRange(range);
    checkWidth(width);
    this.batch.push(Operation.width, range, width);
    this.added();
  }

  importRow(values: readonly CellValue[], row: number, firstColumn = 1): void {
    this.order.checkOpen();
    checkRow(row);
    checkColumns(firstColumn, firstColumn + values.length - 1);
    if (this.numbers.length < values.length) this.numbers = new Float64Array(values.length);
    checkCellValues(values, row, this.numbers);
    this.order.reach(row);
    this.batch.push(Operation.row, row, firstColumn, values.length);
    for (const value of values) this.batch.push(value);
    this.added();
  }

  /** Queues an operation on the workbook's custom XML part, in order with the rows. */
  customXml(code: typeof Operation.customXml | typeof Operation.customXmlText, text: string): void {
    this.order.checkOpen();
    this.batch.push(code, text);
    this.added();
  }
}

class ThreadedWorkbook implements StreamedWorkbook {
  private readonly thread: WorkbookThread;
  readonly firstWorksheet = new ThreadedWorksheet(() => this.send());
  private unapplied = 0;
  private waiting: Deferred<void> | undefined;
  private readonly finished = deferred<Uint8Array>();
  private failure: Error | undefined;
  private customXmlSchema: string | undefined;

  constructor(
    startThread: WorkbookThreadStarter,
    application: string,
    private readonly now: () => Date,
  ) {
    this.finished.promise.catch(() => undefined);
    this.thread = startThread();
    this.thread.onreply = (reply) => this.take(reply);
    this.thread.onfailure = (error) => this.fail(error);
    this.thread.post({ kind: "start", application, created: now().getTime() });
  }

  private send(): void {
    const operations = this.firstWorksheet.takeBatch();
    if (operations.length === 0) return;
    this.unapplied += 1;
    this.thread.post({ kind: "operations", operations });
  }

  private take(reply: WorkbookReply): void {
    if (reply.kind === "applied") {
      this.unapplied -= 1;
      if (this.unapplied <= BATCHES_AHEAD / 2) this.stopWaiting();
    } else if (reply.kind === "finished") {
      this.finished.resolve(reply.bytes);
    } else {
      this.fail(new Error(reply.message));
    }
  }

  private fail(error: Error): void {
    this.failure ??= error;
    this.finished.reject(error);
    this.waiting?.reject(error);
    this.waiting = undefined;
  }

  private stopWaiting(): void {
    this.waiting?.resolve();
    this.waiting = undefined;
  }

  addCustomXml(schemaUri: string): CustomXmlInput {
    const sheet = this.firstWorksheet;
    sheet.order.checkOpen();
    checkNoCustomXmlYet(this.customXmlSchema);
    this.customXmlSchema = schemaUri;
    sheet.customXml(Operation.customXml, schemaUri);
    return { write: (text) => sheet.customXml(Operation.customXmlText, text) };
  }

  /** Resolves once the thread is ready for more rows; rejects once it has failed, so the rows stop there. */
  caughtUp(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.unapplied <= BATCHES_AHEAD) return CAUGHT_UP;
    this.waiting ??= deferred<void>();
    return this.waiting.promise;
  }

  async finish(): Promise<Uint8Array> {
    this.firstWorksheet.order.finish();
    this.send();
    this.thread.post({ kind: "finish", modified: this.now().getTime() });
    return this.finished.promise;
  }

  async finishInPieces(): Promise<readonly Uint8Array[]> {
    return [await this.finish()];
  }

  release(): void {
    this.firstWorksheet.order.release();
    this.firstWorksheet.takeBatch();
    this.thread.terminate();
    this.stopWaiting();
  }
}

const CAUGHT_UP = Promise.resolve();

/**
 * Returns a streamed workbook built on another thread: each operation is checked here, so
 * it throws as a streamed workbook's would, and the thread builds and deflates the package.
 */
export function createThreadedWorkbook(
  startThread: WorkbookThreadStarter,
  options: WorkbookOptions = {},
): StreamedWorkbook {
  return new ThreadedWorkbook(
    startThread,
    options.application ?? "Quillary",
    options.now ?? (() => new Date()),
  );
}
