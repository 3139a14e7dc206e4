import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import * as XLSX from "xlsx";
import { sampleAddressBook } from "../../device/sample_address_book.ts";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { createWorkbook } from "../../formats/xlsx/index.ts";
import { columnNames } from "./column_catalogue.ts";
import { ExportErrorCode } from "./export_error.ts";
import { ALL_FIELDS_ON, type FieldSwitches } from "./field_groups.ts";
import { inTimeZone } from "./time_zone_for_tests.ts";
import {
  composeWorkbook,
  composeWorkbookInBatches,
  MAX_CONTACTS,
  startWorkbook,
  writeContactRow,
} from "./workbook_composition.ts";

const HEADER_FILL = "FF2979FF";
const BAND_FILL = "FFB3E5FC";
const WIDTH_A = 8.714285714285714;
const WIDTH_OTHERS = 20.714285714285715;

const CONTACTS: ContactRecord[] = [
  {
    identifier: "id-1",
    displayName: "Ada Example",
    jobTitle: "Tester",
    birthday: "1990-04-15",
    postalAddresses: [{ city: "Sampleton", postcode: "12345" }],
    accountType: "com.google",
  },
  { identifier: "id-2", displayName: "Bea Sample", jobTitle: "" },
  { identifier: "id-3", birthday: "--04-15" },
  { identifier: "id-4" },
];

async function exportBytes(
  contacts: readonly ContactRecord[],
  switches: Partial<FieldSwitches> = {},
): Promise<Uint8Array> {
  const workbook = await composeWorkbook(createWorkbook(), contacts, {
    ...ALL_FIELDS_ON,
    ...switches,
  });
  return workbook.serialize();
}

async function readWithExcelJS(bytes: Uint8Array): Promise<ExcelJS.Worksheet> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(Buffer.from(bytes) as unknown as ExcelJS.Buffer);
  expect(workbook.worksheets).toHaveLength(1);
  return workbook.worksheets[0]!;
}

function readWithSheetJS(bytes: Uint8Array): XLSX.WorkSheet {
  const workbook = XLSX.read(bytes, { type: "array", cellNF: true, cellStyles: true });
  expect(workbook.SheetNames).toEqual(["Sheet1"]);
  return workbook.Sheets.Sheet1!;
}

const fillOf = (cell: ExcelJS.Cell) =>
  cell.fill?.type === "pattern" && cell.fill.pattern === "solid"
    ? cell.fill.fgColor?.argb
    : undefined;

function titlesOf(sheet: ExcelJS.Worksheet): string[] {
  const titles: string[] = [];
  for (let column = 1; sheet.getCell(1, column).value !== null; column += 1) {
    titles.push(String(sheet.getCell(1, column).value));
  }
  return titles;
}

/** The columns of a row that carry the fill, as 1-based numbers. */
function filledColumns(sheet: ExcelJS.Worksheet, row: number, argb: string): number[] {
  return Array.from({ length: 40 }, (_, index) => index + 1).filter(
    (column) => fillOf(sheet.getCell(row, column)) === argb,
  );
}

const upTo = (last: number) => Array.from({ length: last }, (_, index) => index + 1);

describe("composeWorkbook", () => {
  it("writes one sheet, Sheet1, with the styled header and custom widths", async () => {
    const sheet = await readWithExcelJS(await exportBytes(CONTACTS));
    expect(sheet.name).toBe("Sheet1");
    expect(titlesOf(sheet)).toEqual(columnNames());
    expect(filledColumns(sheet, 1, HEADER_FILL)).toEqual(upTo(30));
    for (const column of [1, 30]) {
      expect(sheet.getCell(1, column).font).toMatchObject({
        name: "Calibri",
        size: 14,
        bold: true,
        color: { argb: "FFFFFFFF" },
      });
    }
    expect(sheet.getColumn(1).width).toBe(WIDTH_A);
    expect(
      upTo(30)
        .slice(1)
        .map((column) => sheet.getColumn(column).width),
    ).toEqual(Array(29).fill(WIDTH_OTHERS));
  });

  it("bands A to AF of the first, third ... contact rows and never the header", async () => {
    const sheet = await readWithExcelJS(await exportBytes(CONTACTS));
    expect(filledColumns(sheet, 1, BAND_FILL)).toEqual([]);
    expect(filledColumns(sheet, 2, BAND_FILL)).toEqual(upTo(32));
    expect(filledColumns(sheet, 3, BAND_FILL)).toEqual([]);
    expect(filledColumns(sheet, 4, BAND_FILL)).toEqual(upTo(32));
    expect(filledColumns(sheet, 5, BAND_FILL)).toEqual([]);
    expect(sheet.getCell("AE2").value).toBeNull();
  });

  it("stores each value by its kind, keeping empty texts apart from blanks", async () => {
    const sheet = readWithSheetJS(await exportBytes(CONTACTS));
    expect(sheet["!ref"]).toBe("A1:AF5");
    // Serial numbers are numbers; the birthday is the serial of 15 April 1990 in format 14.
    expect([sheet.A2, sheet.A5].map((cell) => [cell?.t, cell?.v])).toEqual([
      ["n", 1],
      ["n", 4],
    ]);
    expect(sheet.T2).toMatchObject({ t: "n", v: 32978, z: XLSX.SSF.get_table()[14] });
    expect(sheet.T3).toMatchObject({ t: "s", v: "" });
    expect(sheet.T4).toMatchObject({ t: "s", v: "--04-15" });
    // An absent given name is an empty text; an absent street is no value, banded or not.
    expect(sheet.M2).toMatchObject({ t: "s", v: "" });
    expect(sheet.V2?.v).toBeUndefined();
    expect(sheet.W2).toMatchObject({ t: "s", v: "Sampleton" });
    expect(sheet.AC2).toMatchObject({ t: "s", v: "AndroidAccountType.google" });
    expect(sheet.AC3).toBeUndefined();
    expect(sheet.S3).toMatchObject({ t: "s", v: "" });
    expect(sheet.AD5).toMatchObject({ t: "s", v: "id-4" });
  });

  it("keeps the band fill and the date format together on a banded birthday", async () => {
    const cell = (await readWithExcelJS(await exportBytes(CONTACTS))).getCell("T2");
    expect(cell.numFmt).toBe("mm-dd-yy");
    expect(fillOf(cell)).toBe(BAND_FILL);
  });

  const REMOVED: Record<keyof FieldSwitches, string[]> = {
    exportAccountType: ["Account Name", "Account Type Raw", "Account Type"],
    exportAddress: ["Full Address", "Street", "City", "Region", "Postal code", "Country"],
    exportBirthday: ["Birthday"],
    exportCompany: ["Company"],
    exportName: ["Display name", "First name", "Middle name", "Last name", "Prefix", "Suffix"],
    exportEmail: ["Email 1", "Email 2", "Email 3", "Email 4", "Email 5"],
    exportPhone: ["Phone 1", "Phone 2", "Phone 3", "Phone 4", "Phone 5"],
  };
  const ALL_OFF = Object.fromEntries(
    Object.keys(ALL_FIELDS_ON).map((key) => [key, false]),
  ) as unknown as FieldSwitches;

  it.each<[string, Partial<FieldSwitches>, [string, string]]>([
    ["all on", {}, ["AD1", "Identifier (No Use)"]],
    ["only Phone Number off", { exportPhone: false }, ["C1", "Email 1"]],
    ["only Email Id off", { exportEmail: false }, ["H1", "First name"]],
    ["only Name off", { exportName: false }, ["B1", "Phone 1"]],
    ["only Address off", { exportAddress: false }, ["U1", "Account Name"]],
    ["only Date of Birth off", { exportBirthday: false }, ["T1", "Full Address"]],
    ["only CompanyInfo off", { exportCompany: false }, ["R1", "Job Title"]],
    ["only Account Type Info off", { exportAccountType: false }, ["AA1", "Identifier (No Use)"]],
    ["all off", ALL_OFF, ["C1", "Identifier (No Use)"]],
  ])(
    "with %s, removes exactly those columns with their values, styles and widths",
    async (_, switches, [ref, title]) => {
      const removed = Object.entries(REMOVED).flatMap(([key, titles]) =>
        switches[key as keyof FieldSwitches] === false ? titles : [],
      );
      const expected = columnNames().filter((name) => !removed.includes(name));
      const sheet = await readWithExcelJS(await exportBytes(CONTACTS, switches));

      expect(titlesOf(sheet)).toEqual(expected);
      expect(sheet.getCell(ref).value).toBe(title);
      expect(filledColumns(sheet, 1, HEADER_FILL)).toEqual(upTo(expected.length));
      expect(filledColumns(sheet, 2, BAND_FILL)).toEqual(upTo(expected.length + 2));
      expect(filledColumns(sheet, 3, BAND_FILL)).toEqual([]);
      expect(upTo(expected.length).map((column) => sheet.getColumn(column).width)).toEqual([
        WIDTH_A,
        ...Array(expected.length - 1).fill(WIDTH_OTHERS),
      ]);
      const valueUnder = (name: string) => sheet.getCell(2, expected.indexOf(name) + 1).value;
      expect([
        valueUnder("Sno"),
        valueUnder("Job Title"),
        valueUnder("Identifier (No Use)"),
      ]).toEqual([1, "Tester", "id-1"]);
    },
  );

  it("gives the styled header alone for no contacts, still removing switched-off columns", async () => {
    const sheet = await readWithExcelJS(await exportBytes([], ALL_OFF));
    expect(titlesOf(sheet)).toEqual(["Sno", "Job Title", "Identifier (No Use)"]);
    expect(filledColumns(sheet, 1, HEADER_FILL)).toEqual([1, 2, 3]);
    expect(sheet.rowCount).toBe(1);
  });

  it("writes the whole sample address book, shortening its six addresses", async () => {
    const book = sampleAddressBook();
    const rows = XLSX.utils.sheet_to_json<unknown[]>(readWithSheetJS(await exportBytes(book)), {
      header: 1,
      defval: null,
    });
    expect(rows).toHaveLength(book.length + 1);
    const fullAddresses = rows.slice(1).map((row) => String(row[20]));
    expect(fullAddresses.filter((text) => text.includes(", ..., "))).toHaveLength(1);
  });

  it("reports each row as it is written and lets other events run between rows", async () => {
    const events: string[] = [];
    const built = composeWorkbook(createWorkbook(), CONTACTS.slice(0, 3), ALL_FIELDS_ON, {
      onRow: (count) => events.push(`row ${count}`),
    });
    setImmediate(() => events.push("other event"));
    await built;
    expect(events).toEqual(["row 1", "other event", "row 2", "row 3"]);
  });

  it("refuses more contacts than one sheet holds before writing any row", async () => {
    const onRow = () => {
      throw new Error("no row may be written");
    };
    const tooMany = new Array<ContactRecord>(MAX_CONTACTS + 1).fill({});
    await expect(
      composeWorkbook(createWorkbook(), tooMany, ALL_FIELDS_ON, { onRow }),
    ).rejects.toMatchObject({
      code: ExportErrorCode.TooManyContacts,
    });
  });
});

describe("composeWorkbookInBatches", () => {
  /** A workbook that keeps only the first column of each row, and the text of its full copy. */
  const firstColumns = () => {
    const cells: unknown[] = [];
    const copies: string[] = [];
    const firstWorksheet = {
      name: "Sheet1",
      styleRange: () => undefined,
      setColumnWidth: () => undefined,
      importRow: (values: readonly unknown[], row: number) => {
        cells[row - 1] = values[0];
      },
    };
    const addCustomXml = () => {
      const at = copies.push("") - 1;
      return { write: (text: string) => (copies[at] += text) };
    };
    return { workbook: { firstWorksheet, addCustomXml }, cells, copies };
  };

  it.each<[string, ContactRecord[][], unknown[], number | undefined]>([
    ["numbered across the batches", [[{}, {}], [], [{}]], ["Sno", 1, 2, 3], 3],
    ["none, and no full copy, for batches without a contact", [[], []], ["Sno"], undefined],
  ])(
    "writes the batches' contacts one after another, %s, each in the full copy",
    async (_, batches, rows, cards) => {
      const { workbook, cells, copies } = firstColumns();
      await composeWorkbookInBatches(workbook, batches, ALL_FIELDS_ON, { rowData: () => [] });
      expect(cells).toEqual(rows);
      expect(
        copies.map((copy) => [copy.split("<vcard>").length - 1, copy.endsWith("</vcards>")]),
      ).toEqual(cards === undefined ? [] : [[cards, true]]);
    },
  );

  // a million rows take about 3 s, and twice that on a loaded machine
  it("refuses the first contact past the last row, counting all there are", {
    timeout: 30_000,
  }, async () => {
    const { workbook, cells } = firstColumns();
    const full = new Array<ContactRecord>(MAX_CONTACTS - 1).fill({});
    const batches = [full, [{}, {}, {}], [{}, {}]];
    await expect(
      composeWorkbookInBatches(workbook, batches, ALL_FIELDS_ON, { rowData: () => [] }),
    ).rejects.toMatchObject({
      code: ExportErrorCode.TooManyContacts,
      message: `${MAX_CONTACTS + 4} contacts do not fit in one sheet; at most ${MAX_CONTACTS} can be exported`,
    });
    expect(cells.at(-1)).toBe(MAX_CONTACTS);
  });
});

describe.each([
  ["America/Los_Angeles", 480],
  ["Pacific/Kiritimati", -840],
])("composeWorkbook in %s", (zone, offset) => {
  inTimeZone(zone, offset);

  it("writes a date-only birthday as the serial of that calendar date", async () => {
    const sheet = readWithSheetJS(
      await exportBytes([{ birthday: "1990-04-15" }, { birthday: "19800101" }]),
    );
    expect([sheet.T2?.v, sheet.T3?.v]).toEqual([32978, 29221]);
  });
});

describe("writeContactRow", () => {
  it("writes the last row a sheet holds and refuses the one after it", () => {
    const sheet = startWorkbook(createWorkbook());
    const row = Array(29).fill("");
    expect(() => writeContactRow(sheet, MAX_CONTACTS + 1, MAX_CONTACTS, row)).not.toThrow();
    expect(() => writeContactRow(sheet, MAX_CONTACTS + 2, MAX_CONTACTS + 1, row)).toThrow(
      expect.objectContaining({ code: ExportErrorCode.TooManyContacts }),
    );
  });
});
