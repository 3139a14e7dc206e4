import { columnLetters } from "./cell_reference.ts";
import type { ColumnWidths } from "./column_widths.ts";
import { CellKind, type SheetRow, type SheetRows } from "./sheet_rows.ts";
import { XML_DECLARATION } from "./xml_text.ts";
import type { PartSink } from "./zip_package.ts";

// The sheet part is pure ASCII (every text lives in the shared strings), so it is written
// straight into bytes, a chunk at a time, and never exists whole: for 100,000 contacts it
// is over 100 MB. Chunks from 256 KiB up deflate alike; 64 KiB ones are slower.
const CHUNK_BYTES = 1 << 20;
// more than the longest cell element, 75 bytes:
// <c r="XFD1048576" s="1073741823" t="s"><v>-1.2345678901234567e-300</v></c>
const CELL_ROOM = 96;

function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

const VALUE_CLOSE = ascii("</v></c>");
const ROW_OPEN = ascii('<row r="');
const ROW_OPEN_END = ascii('">');
const ROW_CLOSE = ascii("</row>");

function put(out: Uint8Array, at: number, bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) out[at + i] = bytes[i]!;
  return at + bytes.length;
}

function digitCount(value: number): number {
  let count = 1;
  for (let rest = value; rest >= 10; rest = (rest / 10) | 0) count++;
  return count;
}

function putNumber(out: Uint8Array, at: number, value: number): number {
  if (value >= 0 && value <= 0x7fffffff && (value | 0) === value) {
    const end = at + digitCount(value);
    let rest = value;
    for (let i = end - 1; i >= at; i--) {
      const next = (rest / 10) | 0;
      out[i] = 48 + rest - next * 10;
      rest = next;
    }
    return end;
  }
  // String gives the shortest text that reads back as the same double
  const text = String(value);
  for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
  return at + text.length;
}

/** The rows and columns, 1-based, that hold every cell of a sheet. */
export interface Extent {
  firstRow: number;
  lastRow: number;
  firstColumn: number;
  lastColumn: number;
}

/** Returns the extent grown to take in row r's cells; undefined stays so for a row without any. */
export function extendExtent(
  extent: Extent | undefined,
  row: SheetRow,
  r: number,
): Extent | undefined {
  const { meta, base } = row;
  let first = 0;
  while (first < row.width && (meta[base + first]! & 3) === CellKind.none) first++;
  if (first === row.width) return extent;
  let last = row.width - 1;
  while ((meta[base + last]! & 3) === CellKind.none) last--;
  if (extent === undefined) {
    return { firstRow: r, lastRow: r, firstColumn: first + 1, lastColumn: last + 1 };
  }
  extent.lastRow = r;
  extent.firstColumn = Math.min(extent.firstColumn, first + 1);
  extent.lastColumn = Math.max(extent.lastColumn, last + 1);
  return extent;
}

function dimensionXml(extent: Extent | undefined): string {
  if (extent === undefined) return "";
  const from = `${columnLetters(extent.firstColumn)}${extent.firstRow}`;
  const to = `${columnLetters(extent.lastColumn)}${extent.lastRow}`;
  return `<dimension ref="${from === to ? from : `${from}:${to}`}"/>`;
}

/** The worksheet part up to its first row: the extent and the widths come before any cell. */
export function worksheetHeadXml(extent: Extent | undefined, widths: ColumnWidths): string {
  return `${XML_DECLARATION}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${dimensionXml(extent)}${widths.toXml()}<sheetData>`;
}

/** The worksheet part after its last row. */
export const WORKSHEET_TAIL = "</sheetData></worksheet>";

/** Writes rows as worksheet XML straight into bytes, handing the sink a full piece at a time. */
export class SheetWriter {
  private readonly out: Uint8Array;
  private at = 0;
  // byte runs reused by every cell: '<c r="AB' by column, and by meta word what follows
  // the row number, such as '" s="7" t="s"><v>' or '" s="7"/>'
  private readonly cellOpens: Uint8Array[] = [];
  private readonly cellTails: Uint8Array[] = [];
  private readonly rowNumber = new Uint8Array(8);

  constructor(
    private readonly sink: PartSink,
    private readonly chunkBytes = CHUNK_BYTES,
  ) {
    this.out = new Uint8Array(chunkBytes);
  }

  private cellOpen(column: number): Uint8Array {
    let bytes = this.cellOpens[column];
    if (bytes === undefined) {
      bytes = ascii(`<c r="${columnLetters(column + 1)}`);
      this.cellOpens[column] = bytes;
    }
    return bytes;
  }

  private cellTail(word: number): Uint8Array {
    let bytes = this.cellTails[word];
    if (bytes === undefined) {
      const style = word >>> 2;
      const kind = word & 3;
      const styled = style === 0 ? '"' : `" s="${style}"`;
      if (kind === CellKind.blank) bytes = ascii(`${styled}/>`);
      else bytes = ascii(`${styled}${kind === CellKind.sharedString ? ' t="s"' : ""}><v>`);
      this.cellTails[word] = bytes;
    }
    return bytes;
  }

  /** Writes a text of ASCII characters. */
  text(text: string): void {
    const bytes = ascii(text);
    const size = this.chunkBytes;
    for (let start = 0; start < bytes.length; start += size) {
      this.room(Math.min(size, bytes.length - start));
      this.at = put(this.out, this.at, bytes.subarray(start, start + size));
    }
  }

  private room(length: number): void {
    if (this.at + length > this.chunkBytes) {
      this.sink(this.out.subarray(0, this.at), false);
      this.at = 0;
    }
  }

  /** Writes row r's element, or nothing for a row without cells. */
  row(row: SheetRow, r: number): void {
    const { meta, values, base } = row;
    const end = base + row.width;
    let slot = base;
    while (slot < end && (meta[slot]! & 3) === CellKind.none) slot++;
    if (slot === end) return;
    const rowNumber = this.rowNumber.subarray(0, putNumber(this.rowNumber, 0, r));
    this.room(CELL_ROOM);
    const out = this.out;
    let p = put(out, this.at, ROW_OPEN);
    p = put(out, p, rowNumber);
    p = put(out, p, ROW_OPEN_END);
    for (; slot < end; slot++) {
      const word = meta[slot]!;
      const kind = word & 3;
      if (kind === CellKind.none) continue;
      if (p > this.chunkBytes - CELL_ROOM) {
        this.sink(out.subarray(0, p), false);
        p = 0;
      }
      p = put(out, p, this.cellOpen(slot - base));
      p = put(out, p, rowNumber);
      p = put(out, p, this.cellTail(word));
      if (kind !== CellKind.blank) {
        p = putNumber(out, p, values[slot]!);
        p = put(out, p, VALUE_CLOSE);
      }
    }
    this.at = p;
    this.room(ROW_CLOSE.length);
    this.at = put(out, this.at, ROW_CLOSE);
  }

  /** Hands the sink what is left, as the final piece. */
  end(): void {
    this.sink(this.out.subarray(0, this.at), true);
  }
}

/** Writes the worksheet part, xl/worksheets/sheet1.xml (ECMA-376 Part 1, 18.3.1.99), to sink. */
export function writeWorksheetXml(rows: SheetRows, widths: ColumnWidths, sink: PartSink): void {
  let extent: Extent | undefined;
  rows.forEach((row, r) => {
    extent = extendExtent(extent, row, r);
  });
  const writer = new SheetWriter(sink);
  writer.text(worksheetHeadXml(extent, widths));
  rows.forEach((row, r) => {
    writer.row(row, r);
  });
  writer.text(WORKSHEET_TAIL);
  writer.end();
}
