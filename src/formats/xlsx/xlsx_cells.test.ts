import { afterEach, describe, expect, it } from "vitest";
import { excelJsSheet, sheetJsSheet } from "./read_back.ts";
import type { CalendarDateTime, CellValue } from "./workbook.ts";
import { createWorkbook } from "./xlsx_workbook.ts";

const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

function workbookWithRow(values: CellValue[]) {
  const workbook = createWorkbook();
  workbook.firstWorksheet.importRow(values, 2);
  return workbook;
}

describe("importRow", () => {
  it("stores texts, the empty text and numbers as their kinds and leaves undefined unwritten", async () => {
    const workbook = workbookWithRow(["Ada", "", 42, undefined, "last"]);
    const sheet = sheetJsSheet(workbook);
    expect(sheet.A2).toMatchObject({ t: "s", v: "Ada" });
    expect(sheet.B2).toMatchObject({ t: "s", v: "" });
    expect(sheet.C2).toMatchObject({ t: "n", v: 42 });
    expect(sheet.D2).toBeUndefined();
    expect(sheet.E2).toMatchObject({ t: "s", v: "last" });

    const peer = await excelJsSheet(workbook);
    expect(peer.getCell("B2").value).toBe("");
    expect(peer.getCell("B2").type).toBe(3); // ValueType.String
    expect(peer.getCell("D2").type).toBe(0); // ValueType.Null
  });

  it("writes value i into column firstColumn + i", () => {
    const workbook = createWorkbook();
    workbook.firstWorksheet.importRow(["x", "y"], 3, 4);
    const sheet = sheetJsSheet(workbook);
    expect([sheet.C3, sheet.D3?.v, sheet.E3?.v]).toEqual([undefined, "x", "y"]);
  });

  it("keeps an earlier value where a later import passes undefined", () => {
    const workbook = createWorkbook();
    workbook.firstWorksheet.importRow(["kept", "old"], 2);
    workbook.firstWorksheet.importRow([undefined, "new"], 2);
    const sheet = sheetJsSheet(workbook);
    expect([sheet.A2?.v, sheet.B2?.v]).toEqual(["kept", "new"]);
  });

  it.each([0, -1, 3.25, 2 ** 31, 2 ** 53 - 1, 1e21, -0.000001, 5e-324, 0.1 + 0.2])(
    "stores the number %s exactly",
    async (value) => {
      const workbook = workbookWithRow([value]);
      expect(sheetJsSheet(workbook).A2?.v).toBe(value);
      expect((await excelJsSheet(workbook)).getCell("A2").value).toBe(value);
    },
  );

  describe("dates", () => {
    const originalZone = process.env.TZ;
    afterEach(() => {
      if (originalZone === undefined) delete process.env.TZ;
      else process.env.TZ = originalZone;
    });

    it.each<[string, CalendarDateTime, number]>([
      ["the first day after the fictitious 29 February 1900", at(1900, 3, 1), 61],
      ["a leap day", at(2000, 2, 29), 36585],
      ["the day after a century's missing leap day", at(2100, 3, 1), 73110],
      ["a birthday", at(1990, 4, 15), 32978],
      ["noon", at(1990, 4, 15, 12), 32978.5],
      ["a time to the second", at(2021, 12, 16, 16, 35, 7), 44546 + 59707 / 86400],
      ["the last day", at(9999, 12, 31), 2958465],
    ])("writes %s as its serial with number format 14", async (_, date, serial) => {
      const workbook = workbookWithRow([date]);
      const cell = sheetJsSheet(workbook).A2!;
      expect(cell.t).toBe("n");
      expect(cell.v as number).toBeCloseTo(serial, 9);
      expect(cell.z).toBe("m/d/yy");
      const peer = (await excelJsSheet(workbook)).getCell("A2");
      expect(peer.numFmt).toBe("mm-dd-yy");
    });

    it("counts calendar days, unmoved by a local midnight that daylight saving skips", () => {
      // São Paulo's clocks jumped from 00:00 to 01:00 on 4 November 2018
      process.env.TZ = "America/Sao_Paulo";
      const workbook = workbookWithRow([at(2018, 11, 4)]);
      expect(sheetJsSheet(workbook).A2?.v).toBe(43408);
    });

    it("gives the format back to General when a number replaces a date", () => {
      const workbook = workbookWithRow([at(1990, 4, 15)]);
      workbook.firstWorksheet.importRow([7], 2);
      expect(sheetJsSheet(workbook).A2).toMatchObject({ v: 7, z: "General" });
    });
  });

  it("changes nothing in the row when one of its values is refused", () => {
    const workbook = workbookWithRow(["kept"]);
    expect(() => workbook.firstWorksheet.importRow(["replaced", at(1900, 2, 28)], 2)).toThrow();
    expect(sheetJsSheet(workbook).A2?.v).toBe("kept");
  });
});
