/** Codes of the faults a caller's input can cause in the workbook writer. */
export const XlsxErrorCode = {
  invalidReference: "XLSX_INVALID_REFERENCE",
  rowOutOfRange: "XLSX_ROW_OUT_OF_RANGE",
  columnOutOfRange: "XLSX_COLUMN_OUT_OF_RANGE",
  invalidDate: "XLSX_INVALID_DATE",
  dateOutOfRange: "XLSX_DATE_OUT_OF_RANGE",
  nonFiniteNumber: "XLSX_NON_FINITE_NUMBER",
  invalidWidth: "XLSX_INVALID_WIDTH",
  invalidStyle: "XLSX_INVALID_STYLE",
  workbookReleased: "XLSX_WORKBOOK_RELEASED",
  rowAlreadyWritten: "XLSX_ROW_ALREADY_WRITTEN",
  workbookFinished: "XLSX_WORKBOOK_FINISHED",
} as const;

export type XlsxErrorCode = (typeof XlsxErrorCode)[keyof typeof XlsxErrorCode];

export class XlsxError extends Error {
  override readonly name = "XlsxError";

  constructor(
    readonly code: XlsxErrorCode,
    message: string,
  ) {
    super(message);
  }
}
