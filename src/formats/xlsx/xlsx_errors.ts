/**
 * Codes of the faults a caller's input can cause in the workbook writer, and those a file
 * handed to the reader can have.
 */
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
  customXmlRepeated: "XLSX_CUSTOM_XML_REPEATED",
  notZip: "XLSX_NOT_ZIP",
  damagedZip: "XLSX_DAMAGED_ZIP",
  unsupportedZip: "XLSX_UNSUPPORTED_ZIP",
  pathOutsidePackage: "XLSX_PATH_OUTSIDE_PACKAGE",
  partMissing: "XLSX_PART_MISSING",
  partTooLarge: "XLSX_PART_TOO_LARGE",
  doctypeRefused: "XLSX_DOCTYPE_REFUSED",
  malformedXml: "XLSX_MALFORMED_XML",
  noSheet: "XLSX_NO_SHEET",
  badCell: "XLSX_BAD_CELL",
  nestedTooDeep: "XLSX_NESTED_TOO_DEEP",
  valueTooLong: "XLSX_VALUE_TOO_LONG",
  tooManyStrings: "XLSX_TOO_MANY_STRINGS",
  tooManyCells: "XLSX_TOO_MANY_CELLS",
  ambiguous: "XLSX_AMBIGUOUS",
  unsupportedEncoding: "XLSX_UNSUPPORTED_ENCODING",
  packageTooLarge: "XLSX_PACKAGE_TOO_LARGE",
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
