import { columnLetters } from "./cell_reference.ts";
import type { ColumnWidths } from "./column_widths.ts";
import { CellKind, type SheetRow, type SheetRows } from "./sheet_rows.ts";
import { XML_DECLARATION } from "./xml_text.ts";

// The sheet part is pure ASCII (every text lives in the shared strings), so it is written
// straight into bytes: once to measure, once to fill an array of exactly that length.

function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

const CELL_OPEN = ascii('<c r="');
const STYLE_OPEN = ascii('" s="');
const SHARED_STRING = ascii('" t="s');
const VALUE_OPEN = ascii('"><v>');
const CELL_CLOSE = ascii("</v></c>");
const BLANK_CLOSE = ascii('"/>');
const ROW_OPEN = ascii('<row r="');
const ROW_OPEN_END = ascii('">');
const ROW_CLOSE = ascii("</row>");

function digitCount(value: number): number {
  let count = 1;
  for (let rest = value; rest >= 10; rest = Math.floor(rest / 10)) count++;
  return count;
}

function numberLength(value: number): number {
  if (!Number.isSafeInteger(value)) return String(value).length;
  return value < 0 ? 1 + digitCount(-value) : digitCount(value);
}

function put(out: Uint8Array, at: number, bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) out[at + i] = bytes[i]!;
  return at + bytes.length;
}

function putDigits(out: Uint8Array, at: number, value: number, count: number): number {
  let rest = value;
  for (let i = at + count - 1; i >= at; i--) {
    out[i] = 48 + (rest % 10);
    rest = Math.floor(rest / 10);
  }
  return at + count;
}

function putNumber(out: Uint8Array, at: number, value: number): number {
  if (Number.isSafeInteger(value)) {
    if (value >= 0) return putDigits(out, at, value, digitCount(value));
    out[at] = 45;
    return putDigits(out, at + 1, -value, digitCount(-value));
  }
  const text = String(value);
  for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
  return at + text.length;
}

interface Extent {
  firstRow: number;
  lastRow: number;
  firstColumn: number;
  lastColumn: number;
}

class SheetWriter {
  private readonly letters: Uint8Array[] = [];
  readonly extent: Extent = {
    firstRow: Number.POSITIVE_INFINITY,
    lastRow: 0,
    firstColumn: Number.POSITIVE_INFINITY,
    lastColumn: 0,
  };

  private lettersOf(column: number): Uint8Array {
    let letters = this.letters[column];
    if (letters === undefined) {
      letters = ascii(columnLetters(column + 1));
      this.letters[column] = letters;
    }
    return letters;
  }

  /** Returns the length of row r's element, 0 for a row without cells, and widens the extent. */
  measure(row: SheetRow, r: number): number {
    const { meta, values } = row;
    const rowDigits = digitCount(r);
    let length = 0;
    let first = -1;
    let last = -1;
    for (let c = 0; c < row.width; c++) {
      const word = meta[c]!;
      const kind = word & 3;
      if (kind === CellKind.none) continue;
      if (first < 0) first = c;
      last = c;
      const style = word >>> 2;
      length += CELL_OPEN.length + this.lettersOf(c).length + rowDigits;
      if (style !== 0) length += STYLE_OPEN.length + digitCount(style);
      if (kind === CellKind.blank) {
        length += BLANK_CLOSE.length;
        continue;
      }
      if (kind === CellKind.sharedString) length += SHARED_STRING.length;
      length += VALUE_OPEN.length + numberLength(values[c]!) + CELL_CLOSE.length;
    }
    if (first < 0) return 0;
    const extent = this.extent;
    extent.firstRow = Math.min(extent.firstRow, r);
    extent.lastRow = r;
    extent.firstColumn = Math.min(extent.firstColumn, first + 1);
    extent.lastColumn = Math.max(extent.lastColumn, last + 1);
    return ROW_OPEN.length + rowDigits + ROW_OPEN_END.length + length + ROW_CLOSE.length;
  }

  /** Writes row r's element, which measure found to hold cells, from at; returns its end. */
  write(out: Uint8Array, at: number, row: SheetRow, r: number): number {
    const { meta, values } = row;
    const rowDigits = digitCount(r);
    let p = put(out, at, ROW_OPEN);
    p = putDigits(out, p, r, rowDigits);
    p = put(out, p, ROW_OPEN_END);
    for (let c = 0; c < row.width; c++) {
      const word = meta[c]!;
      const kind = word & 3;
      if (kind === CellKind.none) continue;
      const style = word >>> 2;
      p = put(out, p, CELL_OPEN);
      p = put(out, p, this.lettersOf(c));
      p = putDigits(out, p, r, rowDigits);
      if (style !== 0) {
        p = put(out, p, STYLE_OPEN);
        p = putDigits(out, p, style, digitCount(style));
      }
      if (kind === CellKind.blank) {
        p = put(out, p, BLANK_CLOSE);
        continue;
      }
      if (kind === CellKind.sharedString) p = put(out, p, SHARED_STRING);
      p = put(out, p, VALUE_OPEN);
      p = putNumber(out, p, values[c]!);
      p = put(out, p, CELL_CLOSE);
    }
    return put(out, p, ROW_CLOSE);
  }
}

function dimensionXml(extent: Extent): string {
  if (extent.lastRow === 0) return "";
  const from = `${columnLetters(extent.firstColumn)}${extent.firstRow}`;
  const to = `${columnLetters(extent.lastColumn)}${extent.lastRow}`;
  return `<dimension ref="${from === to ? from : `${from}:${to}`}"/>`;
}

/** Returns the worksheet part, xl/worksheets/sheet1.xml (ECMA-376 Part 1, 18.3.1.99). */
export function worksheetXml(rows: SheetRows, widths: ColumnWidths): Uint8Array {
  const writer = new SheetWriter();
  const rowLengths: number[] = [];
  let body = 0;
  rows.forEach((row, r) => {
    const length = writer.measure(row, r);
    rowLengths.push(length);
    body += length;
  });
  const head = ascii(
    `${XML_DECLARATION}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${dimensionXml(writer.extent)}${widths.toXml()}<sheetData>`,
  );
  const tail = ascii("</sheetData></worksheet>");
  const out = new Uint8Array(head.length + body + tail.length);
  let p = put(out, 0, head);
  let index = 0;
  rows.forEach((row, r) => {
    if (rowLengths[index++]! > 0) p = writer.write(out, p, row, r);
  });
  put(out, p, tail);
  return out;
}
