import { checkColumns, checkRow, parseRange } from "./cell_reference.ts";
import { ColumnWidths } from "./column_widths.ts";
import { dateSerial } from "./date_serial.ts";
import { PartName } from "./package_parts.ts";
import { SharedStrings } from "./shared_strings.ts";
import { CellKind, SheetRows } from "./sheet_rows.ts";
import { writeWorksheetXml } from "./sheet_xml.ts";
import { checkStyle, NumberFormat, StyleTable } from "./style_table.ts";
import type { CellStyle, CellValue, Worksheet } from "./workbook.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import type { ZipPackage } from "./zip_package.ts";

/** A worksheet held in memory until its workbook is serialised. */
export class XlsxWorksheet implements Worksheet {
  private readonly rows = new SheetRows();
  private readonly widths = new ColumnWidths();
  private readonly strings = new SharedStrings();
  private readonly styles = new StyleTable();
  // a row's numbers and date serials, checked before any cell of the row changes
  private numbers = new Float64Array(32);
  private released = false;

  constructor(readonly name: string) {}

  private checkUsable(): void {
    if (this.released) {
      throw new XlsxError(
        XlsxErrorCode.workbookReleased,
        "The workbook was released and holds no content any more.",
      );
    }
  }

  styleRange(range: string, style: CellStyle): void {
    this.checkUsable();
    checkStyle(style);
    const { firstRow, lastRow, firstColumn, lastColumn } = parseRange(range);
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

  setColumnWidth(range: string, width: number): void {
    this.checkUsable();
    const { firstColumn, lastColumn } = parseRange(range);
    this.widths.set(firstColumn, lastColumn, width);
  }

  importRow(values: readonly CellValue[], row: number, firstColumn = 1): void {
    this.checkUsable();
    checkRow(row);
    const count = values.length;
    checkColumns(firstColumn, firstColumn + count - 1);
    if (this.numbers.length < count) this.numbers = new Float64Array(count);
    const numbers = this.numbers;
    for (let i = 0; i < count; i++) {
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
    const { values: slots, meta, base } = this.rows.reach(row, firstColumn - 1 + count);
    for (let i = 0; i < count; i++) {
      const value = values[i];
      if (value === undefined) continue;
      const slot = base + firstColumn - 1 + i;
      let kind: CellKind = CellKind.number;
      let format: NumberFormat = NumberFormat.general;
      if (typeof value === "string") {
        kind = CellKind.sharedString;
        slots[slot] = this.strings.indexOf(value);
      } else {
        slots[slot] = numbers[i]!;
        if (typeof value === "object") format = NumberFormat.shortDate;
      }
      let id = meta[slot]! >>> 2;
      if (this.styles.numberFormatOf(id) !== format) id = this.styles.withNumberFormat(id, format);
      meta[slot] = id * 4 + kind;
    }
  }

  removeColumns(firstColumn: number, count: number): void {
    this.checkUsable();
    if (!Number.isInteger(count) || count < 0) {
      throw new XlsxError(
        XlsxErrorCode.columnOutOfRange,
        `${count} is not a number of columns to remove.`,
      );
    }
    checkColumns(firstColumn, firstColumn + count - 1);
    this.rows.forEach((row) => {
      row.removeColumns(firstColumn - 1, count);
    });
    this.widths.remove(firstColumn, count);
  }

  /** Writes the worksheet, shared strings and styles parts into the package. */
  writeParts(zip: ZipPackage): void {
    this.checkUsable();
    zip.stream(PartName.worksheet, (sink) => writeWorksheetXml(this.rows, this.widths, sink));
    zip.stream(PartName.sharedStrings, (sink) => this.strings.writeXml(sink));
    zip.add(PartName.styles, this.styles.toXml());
  }

  release(): void {
    this.released = true;
    this.rows.clear();
    this.widths.clear();
    this.strings.clear();
  }
}
