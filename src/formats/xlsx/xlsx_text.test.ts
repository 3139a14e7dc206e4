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
