import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import { checkNotReleased } from "./xlsx_worksheet.ts";

/** The rules of a streamed sheet: rows in order, nothing once finished or released. */
export class StreamOrder {
  private firstOpenRow = 1;
  private state: "open" | "finished" | "released" = "open";

  /** Throws once the workbook is finished or released. */
  checkOpen(): void {
    checkNotReleased(this.state === "released");
    if (this.state === "finished") {
      throw new XlsxError(
        XlsxErrorCode.workbookFinished,
        "The workbook is finished: nothing more can be written into it.",
      );
    }
  }

  /** Closes every row above row, which then can change no more; throws for a closed row. */
  reach(row: number): void {
    if (row < this.firstOpenRow) {
      throw new XlsxError(
        XlsxErrorCode.rowAlreadyWritten,
        `Row ${row} is already written: a streamed sheet takes its rows in order, and row ${this.firstOpenRow - 1} has gone out.`,
      );
    }
    this.firstOpenRow = row;
  }

  finish(): void {
    this.checkOpen();
    this.state = "finished";
  }

  release(): void {
    this.state = "released";
  }
}
