import ExcelJS from "exceljs";
import { columnNames } from "../src/export/core/column_catalogue.ts";
import { toCellValues } from "../src/export/core/row_value.ts";
import { BAND_FILL, HEADER_STYLE } from "../src/export/core/workbook_composition.ts";
import type { CalendarDateTime } from "../src/formats/xlsx/index.ts";
import type { BenchRow } from "./bench_rows.ts";

const BAND_COLUMNS = 32;

function argb(colour: number): string {
  return colour.toString(16).toUpperCase().padStart(8, "0");
}

function toDate(value: CalendarDateTime): Date {
  // the peer turns a Date into a serial by its UTC fields
  const { year, month, day, hour, minute, second } = value;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
}

/** Builds and serialises the same sheet with ExcelJS, its cells, styles and widths alike. */
export async function writeExcelJs(rows: readonly BenchRow[]): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Sheet1");
  const headerFill: ExcelJS.Fill = {
    type: "pattern",
    pattern: "solid",
    fgColor: { argb: argb(HEADER_STYLE.fill!) },
  };
  const headerFont: Partial<ExcelJS.Font> = {
    name: "Calibri",
    size: HEADER_STYLE.fontSize!,
    bold: true,
    color: { argb: argb(HEADER_STYLE.fontColor!) },
  };
  const bandFill: ExcelJS.Fill = {
    type: "pattern",
    pattern: "solid",
    fgColor: { argb: argb(BAND_FILL) },
  };
  sheet.getColumn(1).width = 8;
  for (let column = 2; column <= 30; column++) sheet.getColumn(column).width = 20;
  const header = sheet.getRow(1);
  columnNames().forEach((title, index) => {
    const cell = header.getCell(index + 1);
    cell.value = title;
    cell.fill = headerFill;
    cell.font = headerFont;
  });
  rows.forEach(({ values }, index) => {
    const r = index + 2;
    const row = sheet.getRow(r);
    [index + 1, ...toCellValues(values)].forEach((value, column) => {
      if (value === undefined) return;
      const cell = row.getCell(column + 1);
      if (typeof value === "object") {
        cell.value = toDate(value);
        cell.numFmt = "mm-dd-yy";
      } else {
        cell.value = value;
      }
    });
    if (r % 2 === 0) {
      for (let column = 1; column <= BAND_COLUMNS; column++) row.getCell(column).fill = bandFill;
    }
  });
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}
