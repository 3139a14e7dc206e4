/**
 * The XLSX (ECMA-376 SpreadsheetML) writer: one styled worksheet, held in memory until it is
 * serialised, or streamed into its ZIP package as the rows come, deflated in pieces on
 * threads of their own and, if asked, built on one too.
 */
export { columnLetters } from "./cell_reference.ts";
export { MAX_CELL_TEXT_LENGTH } from "./cell_text.ts";
export { crc32Updater } from "./crc32.ts";
export {
  answerPieceRequests,
  type DeflateThread,
  type DeflateThreadStarter,
  deflaterCount,
  deflaterPool,
  deflateThreadOf,
  PIECE_DEFLATE_OPTIONS,
  type PieceDeflater,
  type PieceReply,
  type PieceRequest,
  transferredWith,
} from "./deflate_thread.ts";
export { createStreamedWorkbook } from "./streamed_workbook.ts";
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
  type WorkbookReply,
  type WorkbookRequest,
  type WorkbookThread,
  type WorkbookThreadStarter,
} from "./workbook_thread.ts";
export { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
export { createWorkbook, type WorkbookOptions } from "./xlsx_workbook.ts";
export { DEFLATE_LEVEL } from "./zip_package.ts";
