import type { CellRange } from "./cell_reference.ts";
import { dateSerial } from "./date_serial.ts";
import { CellKind, type SheetRows } from "./sheet_rows.ts";
import { NumberFormat, type StyleTable } from "./style_table.ts";
import type { CellStyle, CellValue } from "./workbook.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";

/** The cells of a worksheet with their formats, numbers and texts, as its operations change them. */
export class SheetCells {
  // a row's numbers and date serials, checked before any cell of the row changes
  private numbers = new Float64Array(32);

  constructor(
    readonly rows: SheetRows,
    readonly styles: StyleTable,
  ) {}

  /** Adds a checked style to every cell of the range. */
  styleRange(range: CellRange, style: CellStyle): void {
    const { firstRow, lastRow, firstColumn, lastColumn } = range;
    const merge = this.styles.merger(style);
    // neighbouring cells mostly share a format, so the last merge is kept at hand
    let from = -1;
    let to = 0;
    for (let r = firstRow; r <= lastRow; r++) {
      const { meta, base } = this.rows.reach(r, lastColumn);
      for (let slot = base + firstColumn - 1; slot < base + lastColumn; slot++) {
        const word = meta[slot]!;
        const id = word >>> 2;
        if (id !== from) {
          from = id;
          to = merge(id);
        }
        const kind = word & 3;
        if (to !== 0 || kind !== CellKind.none) {
          meta[slot] = to * 4 + (kind === CellKind.none ? CellKind.blank : kind);
        }
      }
    }
  }

  /**
   * Writes values[i] into column firstColumn + i of the row. Every number and date is
   * checked first, so a refused value changes nothing; beforeWrite runs once all passed.
   */
  importRow(
    values: readonly CellValue[],
    row: number,
    firstColumn: number,
    beforeWrite?: () => void,
  ): void {
    const count = values.length;
    if (this.numbers.length < count) this.numbers = new Float64Array(count);
    const numbers = this.numbers;
    checkCellValues(values, row, numbers);
    beforeWrite?.();
    const { values: slots, meta, texts, base } = this.rows.reach(row, firstColumn - 1 + count);
    for (let i = 0; i < count; i++) {
      const value = values[i];
      if (value === undefined) continue;
      const slot = base + firstColumn - 1 + i;
      let kind: CellKind = CellKind.number;
      let format: NumberFormat = NumberFormat.general;
      if (typeof value === "string") {
        kind = CellKind.text;
        texts[slot] = value;
      } else {
        slots[slot] = numbers[i]!;
        if (typeof value === "object") format = NumberFormat.shortDate;
      }
      let id = meta[slot]! >>> 2;
      if (this.styles.numberFormatOf(id) !== format) id = this.styles.withNumberFormat(id, format);
      meta[slot] = id * 4 + kind;
    }
  }
}

/**
 * Throws unless every number of the values is finite and every date-time has a serial;
 * puts each number, and each date's serial, at its index in numbers.
 */
export function checkCellValues(
  values: readonly CellValue[],
  row: number,
  numbers: Float64Array,
): void {
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (typeof value === "number") {
      if (!Number.isFinite(value)) {
        throw new XlsxError(
          XlsxErrorCode.nonFiniteNumber,
          `${value} in row ${row} is not a number a cell can hold.`,
        );
      }
      numbers[i] = value;
    } else if (typeof value === "object") {
      numbers[i] = dateSerial(value);
    }
  }
}
