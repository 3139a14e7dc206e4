import { describe, expect, it } from "vitest";
import { sheetJsSheet } from "./read_back.ts";
import type { CalendarDateTime, Worksheet } from "./workbook.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import { createWorkbook } from "./xlsx_workbook.ts";

const date = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  ({ year, month, day, hour, minute, second }) satisfies CalendarDateTime;

function refusal(act: (sheet: Worksheet) => void): XlsxError {
  const workbook = createWorkbook();
  try {
    act(workbook.firstWorksheet);
  } catch (error) {
    expect(error).toBeInstanceOf(XlsxError);
    return error as XlsxError;
  }
  throw new Error("the call was not refused");
}

type Refusal = [string, (sheet: Worksheet) => void, XlsxErrorCode];

const BAD_REFERENCES = [
  "",
  "A",
  "1",
  "A0",
  "a1",
  "A01",
  "AAAA1",
  "A1:",
  "A1:B2:C3",
  "A1 :B2",
  "$A$1",
].map(
  (range): Refusal => [
    `the reference "${range}"`,
    (sheet) => sheet.styleRange(range, { bold: true }),
    XlsxErrorCode.invalidReference,
  ],
);

describe("refused input", () => {
  it("takes the last row of a sheet and refuses the row after it, naming it", () => {
    const workbook = createWorkbook();
    workbook.firstWorksheet.importRow(["last"], 1_048_576);
    expect(sheetJsSheet(workbook).A1048576?.v).toBe("last");

    const error = refusal((sheet) => sheet.importRow(["beyond"], 1_048_577));
    expect(error.code).toBe(XlsxErrorCode.rowOutOfRange);
    expect(error.message).toBe("Row 1048577 is outside the sheet: rows run from 1 to 1048576.");
  });

  it.each<Refusal>([
    ["row 0", (sheet) => sheet.importRow(["x"], 0), XlsxErrorCode.rowOutOfRange],
    ["a fractional row", (sheet) => sheet.importRow(["x"], 2.5), XlsxErrorCode.rowOutOfRange],
    [
      "a range beyond the last row",
      (sheet) => sheet.styleRange("A1:A1048577", { bold: true }),
      XlsxErrorCode.rowOutOfRange,
    ],
    [
      "a value beyond column XFD",
      (sheet) => sheet.importRow(["x", "y"], 1, 16_384),
      XlsxErrorCode.columnOutOfRange,
    ],
    ["column 0", (sheet) => sheet.importRow(["x"], 1, 0), XlsxErrorCode.columnOutOfRange],
    [
      "a range beyond column XFD",
      (sheet) => sheet.setColumnWidth("XFE1:XFE1", 8),
      XlsxErrorCode.columnOutOfRange,
    ],
    [
      "removing columns past XFD",
      (sheet) => sheet.removeColumns(16_000, 1_000),
      XlsxErrorCode.columnOutOfRange,
    ],
    [
      "removing a negative count",
      (sheet) => sheet.removeColumns(2, -1),
      XlsxErrorCode.columnOutOfRange,
    ],
    ...BAD_REFERENCES,
    ["not a number", (sheet) => sheet.importRow([Number.NaN], 1), XlsxErrorCode.nonFiniteNumber],
    [
      "an infinite number",
      (sheet) => sheet.importRow([Number.NEGATIVE_INFINITY], 1),
      XlsxErrorCode.nonFiniteNumber,
    ],
    ["a 13th month", (sheet) => sheet.importRow([date(2020, 13, 1)], 1), XlsxErrorCode.invalidDate],
    ["30 February", (sheet) => sheet.importRow([date(2020, 2, 30)], 1), XlsxErrorCode.invalidDate],
    [
      "29 February of a common year",
      (sheet) => sheet.importRow([date(1900, 2, 29)], 1),
      XlsxErrorCode.invalidDate,
    ],
    ["hour 24", (sheet) => sheet.importRow([date(2020, 1, 1, 24)], 1), XlsxErrorCode.invalidDate],
    [
      "a fractional second",
      (sheet) => sheet.importRow([date(2020, 1, 1, 0, 0, 0.5)], 1),
      XlsxErrorCode.invalidDate,
    ],
    [
      "the last day before 1 March 1900",
      (sheet) => sheet.importRow([date(1900, 2, 28)], 1),
      XlsxErrorCode.dateOutOfRange,
    ],
    [
      "a date of the year 99",
      (sheet) => sheet.importRow([date(99, 6, 1)], 1),
      XlsxErrorCode.dateOutOfRange,
    ],
    [
      "a date of the year 10000",
      (sheet) => sheet.importRow([date(10_000, 1, 1)], 1),
      XlsxErrorCode.dateOutOfRange,
    ],
    ["a negative width", (sheet) => sheet.setColumnWidth("A1:A1", -1), XlsxErrorCode.invalidWidth],
    [
      "a width beyond 255",
      (sheet) => sheet.setColumnWidth("A1:A1", 256),
      XlsxErrorCode.invalidWidth,
    ],
    [
      "a width that is not a number",
      (sheet) => sheet.setColumnWidth("A1:A1", Number.NaN),
      XlsxErrorCode.invalidWidth,
    ],
    [
      "a negative colour",
      (sheet) => sheet.styleRange("A1:A1", { fill: -1 }),
      XlsxErrorCode.invalidStyle,
    ],
    [
      "a colour beyond 32 bits",
      (sheet) => sheet.styleRange("A1:A1", { fontColor: 2 ** 32 }),
      XlsxErrorCode.invalidStyle,
    ],
    [
      "a font size of 0",
      (sheet) => sheet.styleRange("A1:A1", { fontSize: 0 }),
      XlsxErrorCode.invalidStyle,
    ],
  ])("refuses %s", (_, act, code) => {
    expect(refusal(act).code).toBe(code);
  });

  it("refuses every operation once the workbook is released", () => {
    const workbook = createWorkbook();
    workbook.release();
    const sheet = workbook.firstWorksheet;
    for (const act of [
      () => sheet.importRow(["x"], 1),
      () => sheet.styleRange("A1:A1", { bold: true }),
      () => sheet.setColumnWidth("A1:A1", 8),
      () => sheet.removeColumns(1, 1),
    ]) {
      expect(act).toThrow(expect.objectContaining({ code: XlsxErrorCode.workbookReleased }));
    }
  });
});
