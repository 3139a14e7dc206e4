import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";

/** The last row of a worksheet (ECMA-376 Part 1, 18.3.1.73: r is at most 1048576). */
export const MAX_ROWS = 1_048_576;
/** The last column of a worksheet, XFD. */
export const MAX_COLUMNS = 16_384;

export interface CellRange {
  firstRow: number;
  lastRow: number;
  firstColumn: number;
  lastColumn: number;
}

const CELL_PATTERN = /^([A-Z]{1,3})([1-9][0-9]{0,6})$/;

/** Returns the letters of a 1-based column number: 1 gives "A", 30 gives "AD". */
export function columnLetters(column: number): string {
  let letters = "";
  for (let rest = column; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    letters = String.fromCharCode(65 + ((rest - 1) % 26)) + letters;
  }
  return letters;
}

function columnNumber(letters: string): number {
  let column = 0;
  for (let i = 0; i < letters.length; i++) column = column * 26 + letters.charCodeAt(i) - 64;
  return column;
}

/** Throws unless row is a whole number from 1 to the last row of a sheet. */
export function checkRow(row: number): void {
  if (!Number.isInteger(row) || row < 1 || row > MAX_ROWS) {
    throw new XlsxError(
      XlsxErrorCode.rowOutOfRange,
      `Row ${row} is outside the sheet: rows run from 1 to ${MAX_ROWS}.`,
    );
  }
}

/** Throws unless the columns first to last are whole numbers from 1 to XFD. */
export function checkColumns(first: number, last: number): void {
  if (!Number.isInteger(first) || !Number.isInteger(last) || first < 1 || last > MAX_COLUMNS) {
    throw new XlsxError(
      XlsxErrorCode.columnOutOfRange,
      `Columns ${first} to ${last} are outside the sheet: columns run from 1 to ${MAX_COLUMNS}.`,
    );
  }
}

function parseCell(reference: string, range: string): { row: number; column: number } {
  const match = CELL_PATTERN.exec(reference);
  if (!match) {
    throw new XlsxError(XlsxErrorCode.invalidReference, `"${range}" is not an A1 reference.`);
  }
  const row = Number(match[2]);
  const column = columnNumber(match[1]!);
  checkRow(row);
  checkColumns(column, column);
  return { row, column };
}

/** Parses an A1 range such as "A1:AD1" or a single cell such as "B2", corners in any order. */
export function parseRange(range: string): CellRange {
  const corners = range.split(":");
  if (corners.length > 2) {
    throw new XlsxError(XlsxErrorCode.invalidReference, `"${range}" is not an A1 reference.`);
  }
  const start = parseCell(corners[0]!, range);
  const end = corners.length === 2 ? parseCell(corners[1]!, range) : start;
  return {
    firstRow: Math.min(start.row, end.row),
    lastRow: Math.max(start.row, end.row),
    firstColumn: Math.min(start.column, end.column),
    lastColumn: Math.max(start.column, end.column),
  };
}
