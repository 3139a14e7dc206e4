import { checkColumns, checkRow, parseRange } from "./cell_reference.ts";
import { ColumnWidths } from "./column_widths.ts";
import { SheetCells } from "./sheet_cells.ts";
import { SheetRows } from "./sheet_rows.ts";
import { type Extent, extendExtent, SheetWriter, type StringIndex } from "./sheet_xml.ts";
import { StreamOrder } from "./stream_order.ts";
import { checkStyle, type StyleTable } from "./style_table.ts";
import type { CellStyle, CellValue, SheetInput } from "./workbook.ts";

/** The index of the empty text in the shared string table of a workbook joined from pieces. */
export const EMPTY_TEXT_INDEX = 0;

/**
 * The texts of one piece that go to the table of shared strings: the empty text at its fixed
 * index, the others from base on, in the order they first come. Only once the pieces before
 * are joined is the base known for sure; a piece with texts of its own built on another base
 * is built again.
 */
export class PieceStrings implements StringIndex {
  readonly texts: string[] = [];
  private readonly indexes = new Map<string, number>();

  constructor(public base: number) {}

  /** Forgets every text, to index the next piece's from base. */
  restart(base: number): void {
    this.base = base;
    this.texts.length = 0;
    this.indexes.clear();
  }

  indexOf(text: string): number {
    if (text.length === 0) return EMPTY_TEXT_INDEX;
    let index = this.indexes.get(text);
    if (index === undefined) {
      index = this.base + this.texts.length;
      this.indexes.set(text, index);
      this.texts.push(text);
    }
    return index;
  }
}

/** Bytes written one run after another into a buffer that grows, kept to be filled again. */
export class GrowingBytes {
  private buffer = new Uint8Array(1 << 16);
  private at = 0;
  private readonly encoder = new TextEncoder();

  private room(length: number): void {
    if (this.at + length <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.at + length) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.at));
    this.buffer = grown;
  }

  append(bytes: Uint8Array): void {
    this.room(bytes.length);
    this.buffer.set(bytes, this.at);
    this.at += bytes.length;
  }

  /** Appends the text as UTF-8. */
  write(text: string): void {
    // a UTF-16 code unit takes at most three bytes of UTF-8
    this.room(text.length * 3);
    this.at += this.encoder.encodeInto(text, this.buffer.subarray(this.at)).written;
  }

  /** What was written since the last clear; it changes once more is written. */
  get bytes(): Uint8Array {
    return this.buffer.subarray(0, this.at);
  }

  clear(): void {
    this.at = 0;
  }
}

/** The worksheet XML of a run of rows, with what joining it into a sheet needs. */
export interface SheetPieceBytes {
  /** The rows' elements, one after another; they change once the piece is written again. */
  bytes: Uint8Array;
  extent: Extent | undefined;
  /** The piece's texts for the table of shared strings, from its base on. */
  texts: readonly string[];
}

/**
 * A run of a sheet's rows, written as worksheet XML into bytes of its own, so that runs
 * built apart, on threads of their own, join in order into one sheet; restart begins the
 * next run with what the last one held, so that a thread's memory stays put. Its styles come
 * from a table primed as every other piece's is; a format the priming does not hold is
 * refused, as its id would mean another format in the joined sheet.
 */
export class SheetPiece implements SheetInput {
  readonly name = "Sheet1";
  readonly widths = new ColumnWidths();
  private readonly rows = new SheetRows();
  private order = new StreamOrder();
  private readonly cells: SheetCells;
  private readonly writer: SheetWriter;
  private readonly out = new GrowingBytes();
  private readonly primedSize: number;
  private extent: Extent | undefined;

  constructor(
    private readonly styles: StyleTable,
    readonly strings: PieceStrings,
  ) {
    this.primedSize = styles.size;
    this.cells = new SheetCells(this.rows, styles);
    this.writer = new SheetWriter((bytes) => this.out.append(bytes), strings);
  }

  /** Begins another run of rows, from row firstRow on, its texts indexed from textBase. */
  restart(firstRow: number, textBase: number): void {
    this.rows.restart(firstRow);
    this.order = new StreamOrder();
    this.order.reach(firstRow);
    this.strings.restart(textBase);
    this.out.clear();
    this.extent = undefined;
  }

  private reach(row: number): void {
    this.order.reach(row);
    this.rows.releaseAbove(row, (cells, r) => {
      this.extent = extendExtent(this.extent, cells, r);
      this.writer.row(cells, r);
    });
  }

  styleRange(range: string, style: CellStyle): void {
    checkStyle(style);
    const cells = parseRange(range);
    this.reach(cells.firstRow);
    this.cells.styleRange(cells, style);
  }

  setColumnWidth(range: string, width: number): void {
    const { firstColumn, lastColumn } = parseRange(range);
    this.widths.set(firstColumn, lastColumn, width);
  }

  importRow(values: readonly CellValue[], row: number, firstColumn = 1): void {
    checkRow(row);
    checkColumns(firstColumn, firstColumn + values.length - 1);
    this.cells.importRow(values, row, firstColumn, () => this.reach(row));
  }

  /** Writes the open rows; nothing more can be written until restart. */
  end(): SheetPieceBytes {
    this.reach(Number.MAX_SAFE_INTEGER);
    this.order.finish();
    this.writer.end();
    if (this.styles.size !== this.primedSize) {
      throw new Error("a row took a cell format its style table was not primed with");
    }
    return { bytes: this.out.bytes, extent: this.extent, texts: this.strings.texts };
  }
}

/** Returns the extent that holds both. */
export function mergedExtent(a: Extent | undefined, b: Extent | undefined): Extent | undefined {
  if (a === undefined) return b && { ...b };
  if (b === undefined) return a;
  return {
    firstRow: Math.min(a.firstRow, b.firstRow),
    lastRow: Math.max(a.lastRow, b.lastRow),
    firstColumn: Math.min(a.firstColumn, b.firstColumn),
    lastColumn: Math.max(a.lastColumn, b.lastColumn),
  };
}
