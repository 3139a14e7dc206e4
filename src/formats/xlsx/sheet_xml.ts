import { columnLetters } from "./cell_reference.ts";
import { MAX_CELL_TEXT_LENGTH } from "./cell_text.ts";
import type { ColumnWidths } from "./column_widths.ts";
import { CellKind, type SheetRow, type SheetRows } from "./sheet_rows.ts";
import { XML_DECLARATION } from "./xml_text.ts";
import type { PartSink } from "./zip_package.ts";

// The sheet part is written straight into bytes, a chunk at a time, and never exists whole:
// for 100,000 contacts it is over 100 MB. Chunks from 256 KiB up deflate alike; 64 KiB ones
// are slower. A streamed sheet's chunk is deflated on its own from the 32 KiB before it,
// which a smaller chunk pays for more often: at 256 KiB a 100,000-row sheet took a fifth
// longer on one deflater than at 1 MiB, which still leaves little to deflate after the last row.
const CHUNK_BYTES = 1 << 20;
// more than the longest cell element around its value or text, 88 bytes:
// <c r="XFD1048576" s="1073741823" t="inlineStr"><is><t xml:space="preserve"></t></is></c>
const CELL_ROOM = 96;
// the most bytes a UTF-16 code unit of a text written in its cell becomes: "&amp;" or "&#13;"
const BYTES_PER_UNIT = 6;

function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

const VALUE_CLOSE = ascii("</v></c>");
const TEXT_CLOSE = ascii("</t></is></c>");
const ROW_OPEN = ascii('<row r="');
const ROW_OPEN_END = ascii('">');
const ROW_CLOSE = ascii("</row>");
const AMPERSAND = ascii("&amp;");
const LESS_THAN = ascii("&lt;");
const GREATER_THAN = ascii("&gt;");
// a literal carriage return reaches the reader as a line feed (XML 1.0, 2.11)
const CARRIAGE_RETURN = ascii("&#13;");

/** Whether a code unit is white space that a reader drops at the edge of a text unless told. */
function isEdgeSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/**
 * Writes text as UTF-8 character data at out[at], escaped as escapeXmlText escapes it, and
 * returns the offset after it; or returns -1, having written garbage, when the text holds
 * anything cellText mends (a control character, an unpaired surrogate, U+FFFE or U+FFFF, a
 * lookalike of an _xHHHH_ escape).
 */
function putText(out: Uint8Array, at: number, text: string): number {
  let p = at;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      if (code >= 0x3f) {
        // an underscore before an x may start what reads back as an escape
        if (code === 0x5f) {
          const next = text.charCodeAt(i + 1);
          if (next === 0x78 || next === 0x58) return -1;
        }
        out[p++] = code;
      } else if (code >= 0x20) {
        if (code === 0x26) p = put(out, p, AMPERSAND);
        else if (code === 0x3c) p = put(out, p, LESS_THAN);
        else if (code === 0x3e) p = put(out, p, GREATER_THAN);
        else out[p++] = code;
      } else if (code === 0x0d) {
        p = put(out, p, CARRIAGE_RETURN);
      } else if (code === 0x09 || code === 0x0a) {
        out[p++] = code;
      } else {
        return -1;
      }
    } else if (code < 0x800) {
      out[p++] = 0xc0 | (code >> 6);
      out[p++] = 0x80 | (code & 0x3f);
    } else if (code >= 0xd800 && code <= 0xdfff) {
      const low = text.charCodeAt(i + 1);
      if (code > 0xdbff || !(low >= 0xdc00 && low <= 0xdfff)) return -1;
      const point = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
      out[p++] = 0xf0 | (point >> 18);
      out[p++] = 0x80 | ((point >> 12) & 0x3f);
      out[p++] = 0x80 | ((point >> 6) & 0x3f);
      out[p++] = 0x80 | (point & 0x3f);
      i++;
    } else if (code >= 0xfffe) {
      return -1;
    } else {
      out[p++] = 0xe0 | (code >> 12);
      out[p++] = 0x80 | ((code >> 6) & 0x3f);
      out[p++] = 0x80 | (code & 0x3f);
    }
  }
  return p;
}

function put(out: Uint8Array, at: number, bytes: Uint8Array): number {
  out.set(bytes, at);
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

/** Where the texts that go to the table of shared strings get their index. */
export interface StringIndex {
  indexOf(text: string): number;
}

/**
 * Writes rows as worksheet XML straight into bytes, handing the sink a full piece at a time.
 * A text is written in its cell, as an inline string (ECMA-376 Part 1, 18.3.1.53): looking
 * every text up in a table of a million distinct ones cost more than writing it, and the table
 * was held to the end. Only the empty text, which a peer reads as no value in an inline
 * string, and a text that cellText mends, whose escapes a peer reads literally in one, go to
 * the table of shared strings.
 */
export class SheetWriter {
  private readonly out = new Uint8Array(CHUNK_BYTES);
  private readonly chunkBytes = CHUNK_BYTES;
  private at = 0;
  // byte runs reused by every cell: '<c r="AB' by column, and by meta word what follows
  // the row number, such as '" s="7" t="inlineStr"><is><t>' or '" s="7"/>'; the empty text,
  // in most cells of an address book, has its whole cell's end at hand
  private readonly cellOpens: Uint8Array[] = [];
  private readonly cellTails: Uint8Array[] = [];
  private readonly preservedTails: Uint8Array[] = [];
  private readonly sharedTails: Uint8Array[] = [];
  private readonly emptyTails: Uint8Array[] = [];
  private readonly rowNumber = new Uint8Array(8);

  constructor(
    private readonly sink: PartSink,
    private readonly strings: StringIndex,
  ) {}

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
      else if (kind === CellKind.text) bytes = ascii(`${styled} t="inlineStr"><is><t>`);
      else bytes = ascii(`${styled}><v>`);
      this.cellTails[word] = bytes;
    }
    return bytes;
  }

  /** cellTail of a text cell whose text has white space at an edge, which readers are to keep. */
  private preservedTail(word: number): Uint8Array {
    let bytes = this.preservedTails[word];
    if (bytes === undefined) {
      const style = word >>> 2;
      const styled = style === 0 ? '"' : `" s="${style}"`;
      bytes = ascii(`${styled} t="inlineStr"><is><t xml:space="preserve">`);
      this.preservedTails[word] = bytes;
    }
    return bytes;
  }

  /** The rest of an empty text's cell of the meta word's format after the row number. */
  private emptyTail(word: number): Uint8Array {
    let bytes = this.emptyTails[word];
    if (bytes === undefined) {
      const ending = `${this.strings.indexOf("")}</v></c>`;
      bytes = new Uint8Array([...this.sharedTail(word), ...ascii(ending)]);
      this.emptyTails[word] = bytes;
    }
    return bytes;
  }

  /** What follows the row number in a shared string's cell of the meta word's format. */
  private sharedTail(word: number): Uint8Array {
    let bytes = this.sharedTails[word];
    if (bytes === undefined) {
      const style = word >>> 2;
      bytes = ascii(`${style === 0 ? '"' : `" s="${style}"`} t="s"><v>`);
      this.sharedTails[word] = bytes;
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
    const { meta, values, texts, base } = row;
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
      const text = kind === CellKind.text ? texts[slot]! : "";
      const inline = text.length > 0 && text.length <= MAX_CELL_TEXT_LENGTH;
      if (p > this.chunkBytes - CELL_ROOM - (inline ? BYTES_PER_UNIT * text.length : 0)) {
        this.sink(out.subarray(0, p), false);
        p = 0;
      }
      p = put(out, p, this.cellOpen(slot - base));
      p = put(out, p, rowNumber);
      if (kind === CellKind.text) {
        if (text.length === 0) {
          p = put(out, p, this.emptyTail(word));
          continue;
        }
        if (inline) {
          const spaced =
            isEdgeSpace(text.charCodeAt(0)) || isEdgeSpace(text.charCodeAt(text.length - 1));
          const tail = spaced ? this.preservedTail(word) : this.cellTail(word);
          const end = putText(out, put(out, p, tail), text);
          if (end >= 0) {
            p = put(out, end, TEXT_CLOSE);
            continue;
          }
        }
        p = put(out, p, this.sharedTail(word));
        p = putNumber(out, p, this.strings.indexOf(text));
        p = put(out, p, VALUE_CLOSE);
        continue;
      }
      p = put(out, p, this.cellTail(word));
      if (kind === CellKind.number) {
        p = putNumber(out, p, values[slot]!);
        p = put(out, p, VALUE_CLOSE);
      }
    }
    this.at = p;
    this.room(ROW_CLOSE.length);
    this.at = put(out, this.at, ROW_CLOSE);
  }

  /** Hands the sink what is left, as the final piece; the writer may start again. */
  end(): void {
    this.sink(this.out.subarray(0, this.at), true);
    this.at = 0;
  }
}

/**
 * Writes the worksheet part, xl/worksheets/sheet1.xml (ECMA-376 Part 1, 18.3.1.99), to sink;
 * the texts that go to the table of shared strings are added to strings.
 */
export function writeWorksheetXml(
  rows: SheetRows,
  widths: ColumnWidths,
  strings: StringIndex,
  sink: PartSink,
): void {
  let extent: Extent | undefined;
  rows.forEach((row, r) => {
    extent = extendExtent(extent, row, r);
  });
  const writer = new SheetWriter(sink, strings);
  writer.text(worksheetHeadXml(extent, widths));
  rows.forEach((row, r) => {
    writer.row(row, r);
  });
  writer.text(WORKSHEET_TAIL);
  writer.end();
}
