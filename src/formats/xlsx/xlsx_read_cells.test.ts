import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import * as XLSX from "xlsx";
import { packageOf, sharedStringsXml, sheetXml, workbookXml } from "./package_for_tests.ts";
import { readFirstSheet } from "./read_first_sheet.ts";
import type { SheetCell } from "./sheet_rows_reader.ts";
import { createStreamedWorkbook } from "./streamed_workbook.ts";
import type { CalendarDateTime, CellValue } from "./workbook.ts";
import { createWorkbook } from "./xlsx_workbook.ts";
import { XmlPartReader } from "./xml_part_reader.ts";

const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  ({ year, month, day, hour, minute, second }) satisfies CalendarDateTime;
const text = (value: string): SheetCell => ({ kind: "text", value });
const number = (value: number): SheetCell => ({ kind: "number", value });
const date = (value: CalendarDateTime): SheetCell => ({ kind: "date", value });

function rowsOf(bytes: Uint8Array) {
  return [...readFirstSheet(bytes).rows()];
}

/** The cells of the first row of a sheet holding the row's XML, with the shared strings given. */
function firstRowCells(row: string, strings: readonly string[] = [], workbook?: string) {
  const bytes = packageOf({
    "xl/worksheets/sheet1.xml": sheetXml(`<row r="1">${row}</row>`),
    "xl/sharedStrings.xml": sharedStringsXml(strings),
    ...(workbook === undefined ? {} : { "xl/workbook.xml": workbook }),
  });
  return rowsOf(bytes)[0]?.cells;
}

describe("readFirstSheet: cell kinds", () => {
  it.each<[string, string, readonly string[], SheetCell | undefined]>([
    [
      "a shared string",
      '<c t="s"><v>1</v></c>',
      ["<si><t>a</t></si>", "<si><t>b</t></si>"],
      text("b"),
    ],
    [
      "rich-text runs joined, the phonetic reading left out",
      '<c t="s"><v>0</v></c>',
      [
        '<si><r><t>東</t></r><r><rPr><b/></rPr><t xml:space="preserve">京 </t></r><rPh sb="0" eb="1"><t>トウ</t></rPh><phoneticPr fontId="1"/></si>',
      ],
      text("東京 "),
    ],
    [
      "escapes undone, an escaped underscore kept literal",
      '<c t="s"><v>0</v></c>',
      ["<si><t>a_x000D__x000A_b _x005F_x0041_ _x00e9_ _X0041_</t></si>"],
      text("a\r\nb _x0041_ é _X0041_"),
    ],
    ["an inline string", '<c t="inlineStr"><is><t>in line</t></is></c>', [], text("in line")],
    [
      "an inline string of runs and a CDATA section",
      '<c t="inlineStr"><is><r><t>a</t></r><r><t><![CDATA[<b>]]></t></r></is></c>',
      [],
      text("a<b>"),
    ],
    ["a formula's text", '<c t="str"><f>A2</f><v>x_x0009_y</v></c>', [], text("x\ty")],
    ["an empty text", '<c t="s"><v>0</v></c>', ["<si><t/></si>"], text("")],
    ["a number", "<c><v>-1.5E-3</v></c>", [], number(-0.0015)],
    ["a number of type n", '<c t="n"><v>1e21</v></c>', [], number(1e21)],
    ["true", '<c t="b"><v>1</v></c>', [], { kind: "boolean", value: true }],
    ["false", '<c t="b"><v>0</v></c>', [], { kind: "boolean", value: false }],
    ["an error", '<c t="e"><v>#N/A</v></c>', [], { kind: "error", value: "#N/A" }],
    ["a formula without its value", "<c><f>A2*2</f></c>", [], { kind: "formula" }],
    ["a formula with an empty value", "<c><f>A2*2</f><v></v></c>", [], { kind: "formula" }],
    [
      "an ISO date cell",
      '<c t="d"><v>1990-04-15T10:30:00Z</v></c>',
      [],
      date(at(1990, 4, 15, 10, 30)),
    ],
    ["a short date", '<c s="1"><v>32978</v></c>', [], date(at(1990, 4, 15))],
    ["a custom date format", '<c s="2"><v>32978.75</v></c>', [], date(at(1990, 4, 15, 18))],
    [
      "a format whose quoted text looks like a date",
      '<c s="3"><v>32978</v></c>',
      [],
      { kind: "number", value: 32978, format: '0.0" days";[Red]0' },
    ],
    ["a time format", '<c s="4"><v>45000.5000001</v></c>', [], date(at(2023, 3, 15, 12))],
    ["the first day of the 1900 system", '<c s="1"><v>1</v></c>', [], date(at(1900, 1, 1))],
    [
      "the day before the 29 February 1900 that never was",
      '<c s="1"><v>59</v></c>',
      [],
      date(at(1900, 2, 28)),
    ],
    ["that day, which is no date", '<c s="1"><v>60</v></c>', [], number(60)],
    ["the day after it", '<c s="1"><v>61</v></c>', [], date(at(1900, 3, 1))],
    [
      "the last day a sheet shows",
      '<c s="1"><v>2958465.99999</v></c>',
      [],
      date(at(9999, 12, 31, 23, 59, 59)),
    ],
    [
      "a time that rounds to the next day",
      '<c s="1"><v>32978.999999</v></c>',
      [],
      date(at(1990, 4, 16)),
    ],
    ["a blank styled cell", '<c s="1"/>', [], undefined],
  ])("reads %s", (_, row, strings, expected) => {
    expect(firstRowCells(row, strings)?.[0]).toEqual(expected);
  });

  it.each([
    ["0", at(1904, 1, 1)],
    ["31516", at(1990, 4, 15)],
  ])("counts serial %s from 1904 when the workbook says so", (serial, expected) => {
    const workbook = workbookXml('<workbookPr date1904="1"/>');
    expect(firstRowCells(`<c s="1"><v>${serial}</v></c>`, [], workbook)?.[0]).toEqual(
      date(expected),
    );
  });

  it("places cells by their reference, and after the cell before where a reference is absent", () => {
    const bytes = packageOf({
      "xl/worksheets/sheet1.xml": sheetXml(
        '<row><c><v>1</v></c><c r="D1"><v>4</v></c><c><v>5</v></c></row><row r="3"><c r="B3"><v>6</v></c></row><row><c><v>7</v></c></row>',
      ),
    });
    expect(rowsOf(bytes)).toEqual([
      { row: 1, cells: [number(1), undefined, undefined, number(4), number(5)] },
      { row: 3, cells: [undefined, number(6)] },
      { row: 4, cells: [number(7)] },
    ]);
  });

  it("reads elements with a namespace prefix", () => {
    const main = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
    const bytes = packageOf({
      "xl/worksheets/sheet1.xml": `<x:worksheet xmlns:x="${main}"><x:sheetData><x:row r="2"><x:c r="B2" t="inlineStr"><x:is><x:t>p</x:t></x:is></x:c></x:row></x:sheetData></x:worksheet>`,
    });
    expect(rowsOf(bytes)).toEqual([{ row: 2, cells: [undefined, text("p")] }]);
  });
});

const BIRTHDAY = at(1990, 4, 15);
const WITH_TIME = at(1953, 10, 16, 1, 10, 0);
const ROWS: CellValue[][] = [
  ["Sno", "Display name", "Birthday", "Note"],
  [1, "Ann Example", BIRTHDAY, "tab\there, line\nthere"],
  [2, "  padded  ", WITH_TIME, "é & <x>"],
  [3, "示例 👩‍💻", "--04-15"],
];
const EXPECTED = [
  [text("Sno"), text("Display name"), text("Birthday"), text("Note")],
  [number(1), text("Ann Example"), date(BIRTHDAY), text("tab\there, line\nthere")],
  [number(2), text("  padded  "), date(WITH_TIME), text("é & <x>")],
  [number(3), text("示例 👩‍💻"), text("--04-15")],
];

// ExcelJS counts a date's serial from its UTC time, SheetJS from its local time
const utcDate = ({ year, month, day, hour, minute, second }: CalendarDateTime) =>
  new Date(Date.UTC(year, month - 1, day, hour, minute, second));
const localDate = ({ year, month, day, hour, minute, second }: CalendarDateTime) =>
  new Date(year, month - 1, day, hour, minute, second);
const forPeer = (row: CellValue[], toDate: (value: CalendarDateTime) => Date) =>
  row.map((value) => (typeof value === "object" ? toDate(value) : value));

async function writtenBy(writer: string): Promise<Uint8Array> {
  switch (writer) {
    case "our workbook": {
      const workbook = createWorkbook();
      for (const [i, row] of ROWS.entries()) workbook.firstWorksheet.importRow(row, i + 1);
      return workbook.serialize();
    }
    case "our streamed workbook": {
      const workbook = createStreamedWorkbook();
      for (const [i, row] of ROWS.entries()) workbook.firstWorksheet.importRow(row, i + 1);
      return workbook.finish();
    }
    case "ExcelJS": {
      const workbook = new ExcelJS.Workbook();
      const sheet = workbook.addWorksheet("Contacts");
      for (const row of ROWS) sheet.addRow(forPeer(row, utcDate));
      sheet.getColumn(3).numFmt = "yyyy-mm-dd hh:mm";
      return new Uint8Array(await workbook.xlsx.writeBuffer());
    }
    default: {
      const sheet = XLSX.utils.aoa_to_sheet(
        ROWS.map((row) => forPeer(row, localDate)),
        { cellDates: true },
      );
      const book = XLSX.utils.book_new();
      XLSX.utils.book_append_sheet(book, sheet, "Contacts");
      const bookSST = writer === "SheetJS with shared strings";
      return new Uint8Array(XLSX.write(book, { type: "array", bookType: "xlsx", bookSST }));
    }
  }
}

describe("readFirstSheet: files of other writers", () => {
  it.each([
    "our workbook",
    "our streamed workbook",
    "ExcelJS",
    "SheetJS with inline strings",
    "SheetJS with shared strings",
  ])("reads the same rows from %s", async (writer) => {
    const rows = rowsOf(await writtenBy(writer));
    expect(rows.map((row) => row.row)).toEqual([1, 2, 3, 4]);
    expect(rows.map((row) => row.cells)).toEqual(EXPECTED);
  });

  it("reads the rows anew on every pass", async () => {
    const sheet = readFirstSheet(await writtenBy("our workbook"));
    expect([...sheet.rows()]).toEqual([...sheet.rows()]);
    expect(sheet).toMatchObject({ name: "Sheet1", date1904: false });
  });
});

describe("readFirstSheet: the encoding of a part", () => {
  const MAIN = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
  /** A sheet part of one inline string, its bytes around the text's bytes as given. */
  const sheetBytes = (declaration: string, text: readonly number[]) => {
    const [before, after] = [
      `${declaration}<worksheet xmlns="${MAIN}"><sheetData><row r="1"><c t="inlineStr"><is><t>`,
      "</t></is></c></row></sheetData></worksheet>",
    ].map((part) => new TextEncoder().encode(part));
    return new Uint8Array([...before!, ...text, ...after!]);
  };
  const readSheet = (bytes: Uint8Array) => {
    const sheet = readFirstSheet(packageOf({ "xl/worksheets/sheet1.xml": bytes }));
    const cells = [...sheet.rows()][0]?.cells;
    return { cell: cells?.[0], invalidUtf8: sheet.invalidUtf8 };
  };

  it.each<[string, string, number[], string]>([
    ["ISO-8859-1", '<?xml version="1.0" encoding="ISO-8859-1"?>', [0x52, 0xe9, 0x6d, 0x79], "Rémy"],
    ["Windows-1252", "<?xml version='1.0' encoding='windows-1252'?>", [0x80, 0x35], "€5"],
    ["UTF-8, as declared", '<?xml version="1.0" encoding="UTF-8"?>', [0xc3, 0xa9], "é"],
    ["UTF-8, undeclared", "", [0xc3, 0xa9], "é"],
  ])("reads a part in %s as its declaration says", (_, declaration, text, expected) => {
    expect(readSheet(sheetBytes(declaration, text))).toEqual({
      cell: { kind: "text", value: expected },
      invalidUtf8: 0,
    });
  });

  it("counts the byte sequences that are not UTF-8, not the U+FFFD the text itself spells", () => {
    // a byte no sequence starts with, U+FFFD itself, and a sequence cut short
    const text = [0x61, 0xff, 0x62, 0xef, 0xbf, 0xbd, 0x63, 0xc3, 0x64];
    expect(readSheet(sheetBytes("", text))).toEqual({
      cell: { kind: "text", value: "a\ufffdb\ufffdc\ufffdd" },
      invalidUtf8: 2,
    });
  });

  it("counts the same wherever the part's pieces split it", () => {
    const bytes = sheetBytes("", [0xef, 0xbf, 0xbd, 0xff, 0xef, 0xbf, 0xbd, 0xe2, 0x82]);
    const start = bytes.indexOf(0xef);
    for (let split = start - 1; split <= start + 9; split += 1) {
      const reader = new XmlPartReader("xl/worksheets/sheet1.xml", { open() {}, close() {} });
      reader.write(bytes.subarray(0, split));
      reader.write(bytes.subarray(split));
      reader.close();
      expect({ split, count: reader.invalidUtf8 }).toEqual({ split, count: 2 });
    }
  });
});
