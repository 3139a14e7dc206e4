/**
 * The XLSX (ECMA-376 SpreadsheetML) writer: one styled worksheet, held in memory until it is
 * serialised, or streamed into its ZIP package as the rows come, deflated in pieces on
 * threads of their own and, if asked, built on one too. And its reader: the first sheet of
 * a workbook from outside, read as hostile, its rows streamed.
 */
export { columnLetters, MAX_COLUMNS } from "./cell_reference.ts";
export { cellTextReadBack, MAX_CELL_TEXT_LENGTH } from "./cell_text.ts";
export { crc32Combine, crc32Updater } from "./crc32.ts";
export { dateOfSerial } from "./date_serial.ts";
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
export { type DeflatedRun, deflatedRun } from "./deflated_run.ts";
export { type DeflatedRows, type JoinedCustomXml, JoinedWorkbook } from "./joined_workbook.ts";
export {
  type CustomXmlPart,
  type FirstSheet,
  readFirstSheet,
  type XlsxReadOptions,
} from "./read_first_sheet.ts";
export {
  GrowingBytes,
  PieceStrings,
  SheetPiece,
  type SheetPieceBytes,
} from "./sheet_piece.ts";
export {
  MAX_SHEET_CELLS,
  type SheetCell,
  type SheetContext,
  type SheetRow,
} from "./sheet_rows_reader.ts";
export type { Extent } from "./sheet_xml.ts";
export { createStreamedWorkbook } from "./streamed_workbook.ts";
export { primedStyleTable } from "./style_table.ts";
export { createThreadedWorkbook } from "./threaded_workbook.ts";
export type {
  CalendarDateTime,
  CellStyle,
  CellValue,
  CustomXmlInput,
  SheetInput,
  StreamedWorkbook,
  Workbook,
  Worksheet,
} from "./workbook.ts";
export { MAX_SHEET_ROWS } from "./workbook.ts";
export { MAX_PART_BYTES } from "./workbook_package.ts";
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
export { isZipPackage, storedBytes, type ZipEntry } from "./zip_directory.ts";
export { DEFLATE_LEVEL } from "./zip_package.ts";
export { HeldAside, HeldPackage, type PackageOut, type SetAside } from "./zip_writer.ts";
