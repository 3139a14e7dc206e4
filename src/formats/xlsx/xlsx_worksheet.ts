import { checkColumns, checkRow, parseRange } from "./cell_reference.ts";
import { ColumnWidths } from "./column_widths.ts";
import { PartName } from "./package_parts.ts";
import { SharedStrings, writeSharedStringsXml } from "./shared_strings.ts";
import { SheetCells } from "./sheet_cells.ts";
import { SheetRows } from "./sheet_rows.ts";
import { writeWorksheetXml } from "./sheet_xml.ts";
import { checkStyle, StyleTable } from "./style_table.ts";
import type { CellStyle, CellValue, Worksheet } from "./workbook.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import type { ZipPackage } from "./zip_package.ts";

/** Throws unless the workbook still holds its content. */
export function checkNotReleased(released: boolean): void {
  if (released) {
    throw new XlsxError(
      XlsxErrorCode.workbookReleased,
      "The workbook was released and holds no content any more.",
    );
  }
}

/** A worksheet held in memory until its workbook is serialised. */
export class XlsxWorksheet implements Worksheet {
  private readonly rows = new SheetRows();
  private readonly widths = new ColumnWidths();
  private readonly styles = new StyleTable();
  private readonly cells = new SheetCells(this.rows, this.styles);
  private released = false;

  constructor(readonly name: string) {}

  styleRange(range: string, style: CellStyle): void {
    checkNotReleased(this.released);
    checkStyle(style);
    this.cells.styleRange(parseRange(range), style);
  }

  setColumnWidth(range: string, width: number): void {
    checkNotReleased(this.released);
    const { firstColumn, lastColumn } = parseRange(range);
    this.widths.set(firstColumn, lastColumn, width);
  }

  importRow(values: readonly CellValue[], row: number, firstColumn = 1): void {
    checkNotReleased(this.released);
    checkRow(row);
    checkColumns(firstColumn, firstColumn + values.length - 1);
    this.cells.importRow(values, row, firstColumn);
  }

  removeColumns(firstColumn: number, count: number): void {
    checkNotReleased(this.released);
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
    checkNotReleased(this.released);
    // the table holds the texts that the sheet's writing sends to it, in their order
    const texts: string[] = [];
    const strings = new SharedStrings((text) => texts.push(text));
    zip.stream(PartName.worksheet, (sink) =>
      writeWorksheetXml(this.rows, this.widths, strings, sink),
    );
    zip.stream(PartName.sharedStrings, (sink) => writeSharedStringsXml(texts, sink));
    zip.add(PartName.styles, this.styles.toXml());
  }

  release(): void {
    this.released = true;
    this.rows.clear();
    this.widths.clear();
  }
}
