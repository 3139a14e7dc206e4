/** The XLSX (ECMA-376 SpreadsheetML) writer: one styled worksheet, streamed into a ZIP package. */

export { columnLetters } from "./cell_reference.ts";
export {
  answerDeflateRequests,
  type DeflateReply,
  type DeflateRequest,
  type DeflateThread,
  type DeflateThreadStarter,
  inlineDeflateThread,
  transferredWith,
} from "./deflate_thread.ts";
export { createStreamedWorkbook, type StreamedWorkbookOptions } from "./streamed_workbook.ts";
export { createThreadedWorkbook } from "./threaded_workbook.ts";
export type {
  CalendarDateTime,
  CellStyle,
  CellValue,
  SheetInput,
  StreamedWorkbook,
  Workbook,
  Worksheet,
} from "./workbook.ts";
export { MAX_SHEET_ROWS } from "./workbook.ts";
export {
  answerWorkbookRequests,
  inlineWorkbookThread,
  type SheetOperation,
  type WorkbookReply,
  type WorkbookRequest,
  type WorkbookThread,
  type WorkbookThreadStarter,
} from "./workbook_thread.ts";
export { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
export { createWorkbook, type WorkbookOptions } from "./xlsx_workbook.ts";
export { DEFLATE_LEVEL } from "./zip_package.ts";
