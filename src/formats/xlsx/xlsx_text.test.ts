// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { excelJsSheet, sheetJsSheet, unzipParts } from "./read_back.ts";
import { createWorkbook } from "./xlsx_workbook.ts";

const LIMIT = 32_767;

async function readBack(text: string): Promise<[unknown, unknown]> {
  const workbook = createWorkbook();
  workbook.firstWorksheet.importRow([text], 1);
  return [sheetJsSheet(workbook).A1?.v, (await excelJsSheet(workbook)).getCell("A1").value];
}

describe("text cells", () => {
  it.each([
    ["tab, line feed and carriage return", "a\tb\nc\r\nd\re"],
    ["control characters XML cannot carry", "\u0000\u0001\u0008\u000B\u000C\u000E\u001F end"],
    ["DEL and C1 controls", "\u007F\u0085\u009F"],
    ["a literal escape sequence", "_x0041_"],
    ["literal escapes in lower case and with a capital X", "_x00e9_ _X0041_"],
    ["an escaped underscore written out", "_x005F_"],
    ["doubled underscores around an escape", "__x0041__"],
    ["an underscore that starts no escape", "_x41_ _x00G1_ snake_case"],
    ["markup characters", `<a href="x">&amp;</a> ]]> '`],
    ["leading and trailing spaces", "  padded  "],
    ["nothing but spaces", "   "],
    ["white space at the edges other than spaces", "\tword\n"],
    ["characters beyond the Basic Multilingual Plane", "👩‍💻 🇺🇳 𝄞"],
    ["scripts other than Latin", "示例 Тест مثال"],
    ["exactly the longest text a cell holds", "y".repeat(LIMIT)],
  ])("reads back %s unchanged", async (_, text) => {
    expect(await readBack(text)).toEqual([text, text]);
  });

  it.each([
    ["an unpaired high surrogate", "a\uD800b", "a\uFFFDb"],
    ["an unpaired low surrogate", "\uDC00z", "\uFFFDz"],
    ["a surrogate pair in the wrong order", "\uDC00\uD800", "\uFFFD\uFFFD"],
    ["the noncharacters U+FFFE and U+FFFF", "\uFFFE-\uFFFF", "\uFFFD-\uFFFD"],
    ["text beyond the longest a cell holds", "x".repeat(LIMIT + 10), "x".repeat(LIMIT)],
    ["a surrogate pair across the limit", `${"x".repeat(LIMIT - 1)}😀tail`, "x".repeat(LIMIT - 1)],
  ])("mends %s into what a cell can hold", async (_, text, expected) => {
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
    const xml = unzipParts(workbook.serialize())["xl/sharedStrings.xml"]!;
    const item = new DOMParser().parseFromString(xml, "application/xml").querySelector("si > t")!;
    expect(item.getAttributeNS("http://www.w3.org/XML/1998/namespace", "space")).toBe(
      preserved ? "preserve" : null,
    );
  });
});
