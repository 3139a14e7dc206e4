// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { HOSTILE_TEXTS, MENDED_TEXTS } from "../hostile_texts_for_tests.ts";
import { excelJsSheet, sheetJsSheet, unzipParts } from "./read_back.ts";
import { createWorkbook } from "./xlsx_workbook.ts";

async function readBack(text: string): Promise<[unknown, unknown]> {
  const workbook = createWorkbook();
  workbook.firstWorksheet.importRow([text], 1);
  return [sheetJsSheet(workbook).A1?.v, (await excelJsSheet(workbook)).getCell("A1").value];
}

describe("text cells", () => {
  it.each(HOSTILE_TEXTS)("reads back %s unchanged", async (_, text) => {
    expect(await readBack(text)).toEqual([text, text]);
  });

  it.each(MENDED_TEXTS)("mends %s into what a cell can hold", async (_, text, expected) => {
    expect(await readBack(text)).toEqual([expected, expected]);
  });

  it("writes texts that take several pieces of the sheet whole, each at its cell", () => {
    // each cell's escapes take five bytes a character, so a few cells fill a piece of 1 MiB
    const texts = ["&".repeat(32_767), "<é>".repeat(10_000), "😀".repeat(16_383)];
    const row = Array.from({ length: 24 }, (_, k) => texts[k % texts.length]!);
    const workbook = createWorkbook();
    workbook.firstWorksheet.importRow(row, 1);
    workbook.firstWorksheet.importRow(["after"], 2);
    const sheet = sheetJsSheet(workbook);
    const read = row.map((_, k) => sheet[`${String.fromCharCode(65 + k)}1`]?.v);
    expect(read).toEqual(row);
    expect(sheet.A2?.v).toBe("after");
  });

  it.each([
    [" lead", true],
    ["trail\t", true],
    ["\nline", true],
    ["in side", false],
    ["plain", false],
  ])("asks readers to keep the white space of %j: %s", (text, preserved) => {
    const workbook = createWorkbook();
    workbook.firstWorksheet.importRow([text], 1);
    const xml = unzipParts(workbook.serialize())["xl/worksheets/sheet1.xml"]!;
    const item = new DOMParser().parseFromString(xml, "application/xml").querySelector("is > t")!;
    expect(item.getAttributeNS("http://www.w3.org/XML/1998/namespace", "space")).toBe(
      preserved ? "preserve" : null,
    );
  });
});
