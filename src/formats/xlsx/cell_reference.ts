import { MAX_SHEET_ROWS } from "./workbook.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";

/** The last column of a worksheet, XFD. */
export const MAX_COLUMNS = 16_384;

export interface CellRange {
  firstRow: number;
  lastRow: number;
  firstColumn: number;
  lastColumn: number;
}

/** Returns the letters of a 1-based column number: 1 gives "A", 30 gives "AD". */
export function columnLetters(column: number): string {
  let letters = "";
  for (let rest = column; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    letters = String.fromCharCode(65 + ((rest - 1) % 26)) + letters;
  }
  return letters;
}

/** Throws unless row is a whole number from 1 to the last row of a sheet. */
export function checkRow(row: number): void {
  if (!Number.isInteger(row) || row < 1 || row > MAX_SHEET_ROWS) {
    throw new XlsxError(
      XlsxErrorCode.rowOutOfRange,
      `Row ${row} is outside the sheet: rows run from 1 to ${MAX_SHEET_ROWS}.`,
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

function invalidReference(range: string): XlsxError {
  return new XlsxError(XlsxErrorCode.invalidReference, `"${range}" is not an A1 reference.`);
}

/** Reads the cell reference that starts at from, such as "AD1"; returns the index after it. */
function readCell(range: string, from: number, cell: { row: number; column: number }): number {
  let i = from;
  let column = 0;
  for (let code = range.charCodeAt(i); code >= 65 && code <= 90; code = range.charCodeAt(++i)) {
    column = column * 26 + code - 64;
  }
  const lettersEnd = i;
  let row = 0;
  for (let code = range.charCodeAt(i); code >= 48 && code <= 57; code = range.charCodeAt(++i)) {
    row = row * 10 + code - 48;
  }
  const letters = lettersEnd - from;
  const digits = i - lettersEnd;
  if (letters < 1 || letters > 3 || digits < 1 || digits > 7 || range[lettersEnd] === "0") {
    throw invalidReference(range);
  }
  checkRow(row);
  checkColumns(column, column);
  cell.row = row;
  cell.column = column;
  return i;
}

/** Parses an A1 range such as "A1:AD1" or a single cell such as "B2", corners in any order. */
export function parseRange(range: string): CellRange {
  const start = { row: 0, column: 0 };
  const end = { row: 0, column: 0 };
  let i = readCell(range, 0, start);
  if (i === range.length) {
    end.row = start.row;
    end.column = start.column;
  } else {
    if (range[i] !== ":") throw invalidReference(range);
    i = readCell(range, i + 1, end);
    if (i !== range.length) throw invalidReference(range);
  }
  return {
    firstRow: Math.min(start.row, end.row),
    lastRow: Math.max(start.row, end.row),
    firstColumn: Math.min(start.column, end.column),
    lastColumn: Math.max(start.column, end.column),
  };
}
