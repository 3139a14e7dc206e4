import { describe, expect, it } from "vitest";
import { excelJsSheet } from "./read_back.ts";
import { createWorkbook } from "./xlsx_workbook.ts";

const TITLES = Array.from({ length: 30 }, (_, i) => `T${i + 1}`);
const BAND_ARGB = "FFB3E5FC";
const HEADER_ARGB = "FF2979FF";

// The export's sheet in small: a styled header of 30 titles, widths 8 and 20, a banded
// row 2 reaching two columns beyond the titles, and an unbanded row 3.
function exportLikeWorkbook() {
  const workbook = createWorkbook();
  const sheet = workbook.firstWorksheet;
  sheet.styleRange("A1:AD1", { fill: 0xff2979ff, fontColor: 0xffffffff, fontSize: 14, bold: true });
  sheet.setColumnWidth("B1:AD1", 20);
  sheet.setColumnWidth("A1:A1", 8);
  sheet.importRow(TITLES, 1);
  for (const r of [2, 3])
    sheet.importRow(
      TITLES.map((title) => `${title}/${r}`),
      r,
    );
  sheet.styleRange("A2:AF2", { fill: 0xffb3e5fc });
  return workbook;
}

const fillOf = (cell: { fill?: unknown }) =>
  (cell.fill as { fgColor?: { argb?: string } } | undefined)?.fgColor?.argb;

describe("removeColumns", () => {
  it.each<[string, [number, number][], string[]]>([
    ["one stretch from C", [[3, 5]], ["T1", "T2", ...TITLES.slice(7)]],
    [
      "every group of the export, right to left",
      [
        [27, 3],
        [21, 6],
        [20, 1],
        [18, 1],
        [13, 5],
        [8, 5],
        [3, 5],
        [2, 1],
      ],
      ["T1", "T19", "T30"],
    ],
  ])(
    "moves values, styles and widths left in every row when removing %s",
    async (_, removals, kept) => {
      const workbook = exportLikeWorkbook();
      for (const [first, count] of removals) workbook.firstWorksheet.removeColumns(first, count);
      const sheet = await excelJsSheet(workbook);
      const columns = kept.length;

      kept.forEach((title, i) => {
        expect(sheet.getRow(1).getCell(i + 1).value).toBe(title);
        expect(fillOf(sheet.getRow(1).getCell(i + 1))).toBe(HEADER_ARGB);
        expect(sheet.getRow(2).getCell(i + 1).value).toBe(`${title}/2`);
        expect(sheet.getRow(3).getCell(i + 1).value).toBe(`${title}/3`);
      });
      expect(sheet.getRow(1).getCell(columns + 1).value).toBeNull();
      expect(fillOf(sheet.getRow(1).getCell(columns + 1))).toBeUndefined();

      // the band still runs two columns beyond the last title, and no further
      for (let c = 1; c <= columns + 2; c++)
        expect(fillOf(sheet.getRow(2).getCell(c))).toBe(BAND_ARGB);
      expect(fillOf(sheet.getRow(2).getCell(columns + 3))).toBeUndefined();
      expect(fillOf(sheet.getRow(3).getCell(1))).toBeUndefined();

      expect(sheet.getColumn(1).width).toBe(8.714285714285714);
      for (let c = 2; c <= columns; c++) expect(sheet.getColumn(c).width).toBe(20.714285714285715);
      expect(sheet.getColumn(columns + 1).width).toBeUndefined();
    },
  );

  it.each([
    ["right of every cell", 40, 3],
    ["no columns at all", 2, 0],
  ])("changes nothing when removing %s", async (_, first, count) => {
    const workbook = exportLikeWorkbook();
    workbook.firstWorksheet.removeColumns(first, count);
    const sheet = await excelJsSheet(workbook);
    expect(sheet.getRow(1).getCell(30).value).toBe("T30");
    expect(fillOf(sheet.getRow(2).getCell(32))).toBe(BAND_ARGB);
    expect(sheet.getColumn(30).width).toBe(20.714285714285715);
  });
});
