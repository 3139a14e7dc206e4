import { Writable } from "node:stream";
import ExcelJS from "exceljs";
import { columnNames } from "../src/export/core/column_catalogue.ts";
import { type RowValue, toCellValues } from "../src/export/core/row_value.ts";
import { BAND_FILL, HEADER_STYLE } from "../src/export/core/workbook_composition.ts";
import { type CalendarDateTime, DEFLATE_LEVEL } from "../src/formats/xlsx/index.ts";

const BAND_COLUMNS = 32;

function argb(colour: number): string {
  return colour.toString(16).toUpperCase().padStart(8, "0");
}

function toDate(value: CalendarDateTime): Date {
  // the peer turns a Date into a serial by its UTC fields
  const { year, month, day, hour, minute, second } = value;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
}

/** A stream that keeps only the count of the bytes written to it. */
class CountingSink extends Writable {
  bytes = 0;
  override _write(chunk: Buffer, _: BufferEncoding, done: () => void): void {
    this.bytes += chunk.length;
    done();
  }
}

/**
 * Writes the same sheet with ExcelJS's streaming writer, the one its users pick for large
 * files: its cells, styles and widths alike, each row committed as it is made, deflated at our
 * level, into a sink that counts the bytes. Its strings are inline, its default: with a shared
 * string table it takes a sixth longer. Resolves to the file's size.
 */
export async function writeExcelJs(rows: Iterable<RowValue[]>): Promise<number> {
  const stream = new CountingSink();
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream,
    useStyles: true,
    useSharedStrings: false,
    zip: { zlib: { level: DEFLATE_LEVEL } },
  });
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
  header.commit();
  let r = 1;
  for (const values of rows) {
    r += 1;
    const row = sheet.getRow(r);
    [r - 1, ...toCellValues(values)].forEach((value, column) => {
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
    row.commit();
  }
  sheet.commit();
  await workbook.commit();
  return stream.bytes;
}
