import { describe, expect, it } from "vitest";
import { excelJsSheet, sheetJsSheet } from "./read_back.ts";
import type { Worksheet } from "./workbook.ts";
import { createWorkbook } from "./xlsx_workbook.ts";

const HEADER = { fill: 0xff2979ff, fontColor: 0xffffffff, fontSize: 14, bold: true };
const BAND = { fill: 0xffb3e5fc };
const BIRTHDAY = { year: 1990, month: 4, day: 15, hour: 0, minute: 0, second: 0 };

function solid(argb: string) {
  return { type: "pattern", pattern: "solid", fgColor: { argb } };
}

describe("styleRange and setColumnWidth", () => {
  it("styles every header cell with the fill, white bold 14-point Calibri, and no cell beyond", async () => {
    const workbook = createWorkbook();
    workbook.firstWorksheet.styleRange("A1:AD1", HEADER);
    workbook.firstWorksheet.importRow(["Sno", "Display name"], 1);
    const sheet = await excelJsSheet(workbook);
    for (const address of ["A1", "B1", "AD1"]) {
      const cell = sheet.getCell(address);
      expect(cell.fill).toEqual(solid("FF2979FF"));
      expect(cell.font).toMatchObject({
        bold: true,
        size: 14,
        name: "Calibri",
        color: { argb: "FFFFFFFF" },
      });
    }
    expect(sheet.getCell("A1").value).toBe("Sno");
    expect(sheet.getCell("AE1").fill).toBeUndefined();
  });

  it("keeps the default font, Calibri 11, on cells that set no font", async () => {
    const workbook = createWorkbook();
    workbook.firstWorksheet.importRow([BIRTHDAY], 2);
    workbook.firstWorksheet.styleRange("A2:B2", BAND);
    const font = (await excelJsSheet(workbook)).getCell("B2").font;
    expect(font).toMatchObject({ name: "Calibri", size: 11 });
    expect(font.bold).toBeFalsy();
  });

  it.each<[string, (sheet: Worksheet) => void]>([
    [
      "banded after the import",
      (sheet) => {
        sheet.importRow([1, "text", BIRTHDAY, undefined], 2);
        sheet.styleRange("A2:AF2", BAND);
      },
    ],
    [
      "imported into a banded row",
      (sheet) => {
        sheet.styleRange("A2:AF2", BAND);
        sheet.importRow([1, "text", BIRTHDAY, undefined], 2);
      },
    ],
  ])("gives a banded date cell both the fill and number format 14 when %s", async (_, build) => {
    const workbook = createWorkbook();
    build(workbook.firstWorksheet);
    const sheet = await excelJsSheet(workbook);
    const date = sheet.getCell("C2");
    expect(date.fill).toEqual(solid("FFB3E5FC"));
    expect(date.numFmt).toBe("mm-dd-yy");
    for (const address of ["A2", "B2", "D2", "AE2", "AF2"]) {
      expect(sheet.getCell(address).fill).toEqual(solid("FFB3E5FC"));
    }
    expect(sheet.getCell("AG2").fill).toBeUndefined();
    expect(sheetJsSheet(workbook).C2).toMatchObject({
      z: "m/d/yy",
      s: { fgColor: { rgb: "B3E5FC" } },
    });
  });

  it("leaves an absent value's cell without a value on a banded row, though it carries the fill", async () => {
    const workbook = createWorkbook();
    workbook.firstWorksheet.importRow(["a", undefined], 2);
    workbook.firstWorksheet.styleRange("A2:C2", BAND);
    const cell = (await excelJsSheet(workbook)).getCell("B2");
    expect(cell.value).toBeNull();
    expect(cell.fill).toEqual(solid("FFB3E5FC"));
  });

  it("merges a later style into an earlier one, the later winning where both set a property", async () => {
    const workbook = createWorkbook();
    workbook.firstWorksheet.styleRange("A1:B1", { fill: 0xff000001, bold: true });
    workbook.firstWorksheet.styleRange("B1:C1", { fill: 0xff000002, fontSize: 9 });
    const sheet = await excelJsSheet(workbook);
    expect(sheet.getCell("A1").fill).toEqual(solid("FF000001"));
    expect(sheet.getCell("B1").fill).toEqual(solid("FF000002"));
    expect(sheet.getCell("B1").font).toMatchObject({ bold: true, size: 9 });
    expect(sheet.getCell("C1").font.bold).toBeFalsy();
  });

  it("records the widths as custom widths with the cell margin", async () => {
    const workbook = createWorkbook();
    workbook.firstWorksheet.setColumnWidth("B1:AD1", 20);
    workbook.firstWorksheet.setColumnWidth("A1:A1", 8);
    workbook.firstWorksheet.importRow(["Sno"], 1);
    const sheet = await excelJsSheet(workbook);
    expect(sheet.getColumn(1).width).toBe(8.714285714285714);
    expect(sheet.getColumn(2).width).toBe(20.714285714285715);
    expect(sheet.getColumn(30).width).toBe(20.714285714285715);
    expect(sheet.getColumn(31).width).toBeUndefined();
    const cols = sheetJsSheet(workbook)["!cols"]!;
    expect(cols[0]).toMatchObject({ width: 8.714285714285714, customwidth: "1" });
    expect(cols[29]).toMatchObject({ width: 20.714285714285715 });
  });
});
