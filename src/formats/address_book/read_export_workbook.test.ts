import { readFileSync } from "node:fs";
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import * as XLSX from "xlsx";
import { COLUMN_TITLES } from "../column_titles.ts";
import type { ContactRecord } from "../contact_record.ts";
import { type CellValue, createWorkbook } from "../xlsx/index.ts";
import { packageOf, sheetXml } from "../xlsx/package_for_tests.ts";
import { EXPORT_SHEET_PROBLEMS } from "./export_sheet_problems.ts";
import { readAddressBook } from "./read_address_book.ts";
import { FullCopy, readExportWorkbook } from "./read_export_workbook.ts";
import { readingReceipt } from "./receipt.ts";

const BIRTHDAY = { year: 1990, month: 4, day: 15, hour: 0, minute: 0, second: 0 };

/** Our writer's workbook of the rows, the first the titles, each row from sheet row 1 on. */
function workbookOf(rows: readonly (readonly CellValue[])[]): Uint8Array {
  const workbook = createWorkbook();
  for (const [i, row] of rows.entries()) {
    if (row.length > 0) workbook.firstWorksheet.importRow([...row], i + 1);
  }
  return workbook.serialize();
}

/** The contact of one row under the titles. */
function contactOf(titles: readonly string[], row: readonly CellValue[]): ContactRecord {
  const read = readExportWorkbook(workbookOf([titles, row]));
  expect(read.contacts).toHaveLength(1);
  return read.contacts[0]!;
}

const inline = (text: string) => `<c t="inlineStr"><is><t>${text}</t></is></c>`;

const ADDRESS_TITLES = ["Full Address", "Street", "City", "Region", "Postal code", "Country"];

describe("readExportWorkbook: a row's contact", () => {
  it("reads every column of a full export", () => {
    const row: CellValue[] = [
      1,
      "Dr. Ann B. Example, Jr.",
      "+15550100",
      "5550101",
      "",
      "",
      "",
      "ann@example.com",
      "",
      "Ann@Example.com",
      "",
      "",
      "Ann",
      "B.",
      "Example",
      "Dr.",
      "Jr.",
      "Example Corp",
      "Tester",
      BIRTHDAY,
      "(1 Main St, Springfield, IL 62701, USA)",
      "1 Main St",
      "Springfield",
      "IL",
      "62701",
      "USA",
      "ann@gmail.com",
      "com.google",
      "AndroidAccountType.google",
      "42",
    ];
    expect(contactOf(COLUMN_TITLES, row)).toEqual({
      identifier: "42",
      displayName: "Dr. Ann B. Example, Jr.",
      givenName: "Ann",
      middleName: "B.",
      familyName: "Example",
      prefix: "Dr.",
      suffix: "Jr.",
      company: "Example Corp",
      jobTitle: "Tester",
      accountName: "ann@gmail.com",
      accountType: "com.google",
      birthday: "1990-04-15",
      phones: [{ value: "+15550100" }, { value: "5550101" }],
      emails: [{ value: "ann@example.com" }, { value: "Ann@Example.com" }],
      postalAddresses: [
        {
          street: "1 Main St",
          city: "Springfield",
          region: "IL",
          postcode: "62701",
          country: "USA",
        },
      ],
    });
  });

  it("finds the columns by title in any order, any subset, in any letter case", () => {
    const titles = ["Phone 2", " last NAME ", "Display name", "Notes"];
    expect(contactOf(titles, ["555", "Example", "Ann", "left out"])).toEqual({
      identifier: "xlsx-2",
      displayName: "Ann",
      familyName: "Example",
      phones: [{ value: "555" }],
      emails: [],
      postalAddresses: [],
    });
  });

  it.each<[string, CellValue, string | undefined]>([
    ["a date cell", BIRTHDAY, "1990-04-15"],
    [
      "a date cell with a time of day",
      { ...BIRTHDAY, hour: 10, minute: 30 },
      "1990-04-15T10:30:00",
    ],
    ["a plain number, a year typed in, as its text", 1990, "1990"],
    ["a plain number that a date format would show as a day, as its text", 32978, "32978"],
    ["a dotted text date, day first", "15.04.1990", "1990-04-15"],
    ["a slashed text date whose first part shows it day first", "15/04/1990", "1990-04-15"],
    ["the year-less text form", "--04-15", "--04-15"],
    ["the year-less form of vCard", "--0415", "--0415"],
    ["a text date beyond the serials", "0050-01-01", "0050-01-01"],
    ["an empty text", "", undefined],
  ])("reads a birthday from %s", (_, cell, birthday) => {
    expect(contactOf(["Display name", "Birthday"], ["Ann", cell]).birthday).toBe(birthday);
  });

  it("takes numbers and truth values in text columns as the text a sheet shows", () => {
    const contact = contactOf(["Phone 1", "Postal code", "Company"], [5550100, 62701, "x"]);
    expect(contact.phones).toEqual([{ value: "5550100" }]);
    expect(contact.postalAddresses).toEqual([{ postcode: "62701" }]);
  });

  it.each<[string, string[], CellValue[], ContactRecord["postalAddresses"]]>([
    [
      "no address: five empty parts",
      ["Display name", ...ADDRESS_TITLES],
      ["Ann", "", "", "", "", "", ""],
      [],
    ],
    [
      "an absent part blank, an empty one kept",
      ADDRESS_TITLES,
      ["(Springfield 62701)", "", "Springfield", undefined, "62701", undefined],
      [{ street: "", city: "Springfield", postcode: "62701" }],
    ],
    [
      "the other addresses, held only in the Full Address",
      ADDRESS_TITLES,
      ["(1 Main St, Springfield, 2 Oak Rd, Shelbyville 12345)", "1 Main St", "Springfield"],
      [{ street: "1 Main St", city: "Springfield" }, { street: "2 Oak Rd, Shelbyville 12345" }],
    ],
    [
      "a shortened list of addresses",
      ADDRESS_TITLES,
      ["(A st, B st, C st, ..., E st, F st)", "A st"],
      [{ street: "A st" }, { street: "B st, C st, ..., E st, F st" }],
    ],
    [
      "a first address without parts before the others",
      ADDRESS_TITLES,
      ["(, 2 Oak Rd)", undefined, undefined],
      [{}, { street: "2 Oak Rd" }],
    ],
    [
      "the Full Address alone, without address columns",
      ["Display name", "Full Address"],
      ["Ann", "(1 Main St, Springfield)"],
      [{ street: "1 Main St, Springfield" }],
    ],
    [
      "a Full Address typed without parentheses",
      ["Display name", "Full Address"],
      ["Ann", "(rear) 1 Main St (left)"],
      [{ street: "(rear) 1 Main St (left)" }],
    ],
    [
      "the address columns without a Full Address",
      ["Street", "City"],
      ["1 Main St", "Springfield"],
      [{ street: "1 Main St", city: "Springfield" }],
    ],
  ])("reads %s", (_, titles, row, addresses) => {
    const read = readExportWorkbook(workbookOf([titles, row]));
    expect(read.contacts[0]?.postalAddresses).toEqual(addresses);
    expect(read.problems).toEqual([]);
  });

  it("reads the address columns where the Full Address says something else, and counts it", () => {
    const read = readExportWorkbook(
      workbookOf([ADDRESS_TITLES, ["(1 Old St, Springfield)", "1 New St", "Springfield"]]),
    );
    expect(read.contacts[0]?.postalAddresses).toEqual([
      { street: "1 New St", city: "Springfield" },
    ]);
    expect(read.problems.map((problem) => [problem.code, problem.entry])).toEqual([
      ["fullAddressLeftOut", 2],
    ]);
  });
});

describe("readExportWorkbook: rows, columns and the receipt", () => {
  it("skips and counts the empty rows between contacts, not those after the last", () => {
    const workbook = createWorkbook();
    const sheet = workbook.firstWorksheet;
    sheet.importRow(["Sno", "Display name", "Account Type"], 1);
    sheet.importRow([1, "Ann"], 2);
    sheet.importRow([2, "  "], 3);
    sheet.styleRange("A4:C4", { fill: 0xffb3e5fc });
    sheet.importRow([3, "", "AndroidAccountType.other"], 5);
    sheet.importRow([4, "Bea"], 6);
    sheet.styleRange("A7:C9", { fill: 0xffb3e5fc });
    sheet.importRow([""], 8);
    const read = readExportWorkbook(workbook.serialize());
    expect(read.contacts.map((contact) => contact.displayName)).toEqual(["Ann", "Bea"]);
    expect(read).toMatchObject({ entriesFound: 5, entriesSkipped: 3 });
    expect(readingReceipt("backup.xlsx", read)).toEqual([
      "backup.xlsx: Quillary workbook, 5 rows found, 2 contacts read, 3 skipped",
      `3 × ${EXPORT_SHEET_PROBLEMS.emptyRow} (row 3, row 4, row 5)`,
    ]);
  });

  it("counts the columns it leaves out: unknown ones that hold values and repeated titles", () => {
    const read = readExportWorkbook(
      workbookOf([
        ["Display name", "Notes", "", "Display name", "Empty"],
        ["Ann", "a note", "untitled", "Ann again"],
      ]),
    );
    expect(read.contacts.map((contact) => contact.displayName)).toEqual(["Ann"]);
    expect(read.problems.map((problem) => [problem.code, problem.entry])).toEqual([
      ["unknownColumn", 0],
      ["unknownColumn", 0],
      ["unknownColumn", 0],
      ["repeatedTitle", 0],
    ]);
  });

  it("takes the first row with a value as the titles", () => {
    const read = readExportWorkbook(workbookOf([[], [], ["Display name"], ["Ann"]]));
    expect(read.contacts).toMatchObject([{ displayName: "Ann", identifier: "xlsx-4" }]);
    expect(read.entriesFound).toBe(1);
  });

  it.each<[string, Uint8Array, string]>([
    [
      "a sheet without the titles",
      workbookOf([
        ["Name", "Phone"],
        ["Ann", "555"],
      ]),
      "notAnExport",
    ],
    ["an empty sheet", workbookOf([]), "notAnExport"],
    ["the titles alone", workbookOf([["Display name"]]), "noContactRow"],
    [
      "bytes that are no workbook",
      new TextEncoder().encode("PK\u0003\u0004 and then not"),
      "unreadableWorkbook",
    ],
  ])("reads no contact from %s and says why in one line", (_, bytes, code) => {
    const read = readExportWorkbook(bytes);
    expect(read).toMatchObject({ contacts: [], entriesFound: 0, entriesSkipped: 0 });
    expect(read.problems.map((problem) => problem.code)).toEqual([code]);
    expect(read.problems[0]!.message).toMatch(/^[^\n]+$/);
  });

  it("names the titles it looks for", () => {
    expect(EXPORT_SHEET_PROBLEMS.notAnExport).toContain('"Display name", "Phone 1"');
    expect(EXPORT_SHEET_PROBLEMS.notAnExport).toContain('"Account Type Raw")');
  });

  it.each(["backup.csv", "backup.vcf", "backup"])(
    "is what readAddressBook reads a workbook named %s as",
    (name) => {
      const read = readAddressBook(name, workbookOf([["Display name"], ["Ann"]]));
      expect(read?.format).toBe("Quillary workbook");
      expect(read?.contacts).toHaveLength(1);
    },
  );
});

/** Our export of three contacts, the sheet then edited with ExcelJS by edit. */
async function editedWithExcelJs(edit: (sheet: ExcelJS.Worksheet) => void): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(
    workbookOf([
      ["Sno", "Display name", "Phone 1", "Email 1", "City"],
      [1, "Ann", "555", "ann@example.com", "Springfield"],
      [2, "Bea", "556", "", ""],
      [3, "Cy", "557", "cy@example.com", ""],
    ]).buffer as ArrayBuffer,
  );
  edit(book.worksheets[0]!);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

const names = (bytes: Uint8Array) =>
  readExportWorkbook(bytes).contacts.map((contact) => [
    contact.displayName,
    contact.phones?.[0]?.value,
    contact.emails?.[0]?.value,
  ]);

describe("readExportWorkbook: sheets a person edited", () => {
  it.each<[string, (sheet: ExcelJS.Worksheet) => void, (string | undefined)[][]]>([
    [
      "a row removed",
      (sheet) => sheet.spliceRows(3, 1),
      [
        ["Ann", "555", "ann@example.com"],
        ["Cy", "557", "cy@example.com"],
      ],
    ],
    [
      "a row added",
      (sheet) => sheet.insertRow(3, [4, "Dee", 558]),
      [
        ["Ann", "555", "ann@example.com"],
        ["Dee", "558", undefined],
        ["Bea", "556", undefined],
        ["Cy", "557", "cy@example.com"],
      ],
    ],
    [
      "a column removed",
      (sheet) => sheet.spliceColumns(3, 1),
      [
        ["Ann", undefined, "ann@example.com"],
        ["Bea", undefined, undefined],
        ["Cy", undefined, "cy@example.com"],
      ],
    ],
    [
      "a column added in the middle",
      (sheet) => sheet.spliceColumns(2, 0, ["Notes", "n1", "n2", "n3"]),
      [
        ["Ann", "555", "ann@example.com"],
        ["Bea", "556", undefined],
        ["Cy", "557", "cy@example.com"],
      ],
    ],
    [
      "columns reordered",
      (sheet) => {
        const phones = sheet.getColumn(3).values;
        sheet.getColumn(3).values = sheet.getColumn(2).values;
        sheet.getColumn(2).values = phones;
      },
      [
        ["Ann", "555", "ann@example.com"],
        ["Bea", "556", undefined],
        ["Cy", "557", "cy@example.com"],
      ],
    ],
  ])("reads a sheet with %s", async (_, edit, expected) => {
    expect(names(await editedWithExcelJs(edit))).toEqual(expected);
  });

  it("reads a sheet SheetJS wrote with the titles", () => {
    const sheet = XLSX.utils.aoa_to_sheet([
      ["Email 1", "Display name", "Birthday"],
      ["ann@example.com", "Ann", "--04-15"],
    ]);
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, sheet, "Contacts");
    const bytes = new Uint8Array(XLSX.write(book, { type: "array", bookType: "xlsx" }));
    expect(readExportWorkbook(bytes).contacts).toEqual([
      {
        identifier: "xlsx-2",
        displayName: "Ann",
        birthday: "--04-15",
        phones: [],
        emails: [{ value: "ann@example.com" }],
        postalAddresses: [],
      },
    ]);
  });
});

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}.xlsx`, import.meta.url)));

/** What a test compares of a contact: its name, phones, postcodes and birthday. */
const shortly = (contact: ContactRecord) => ({
  name: contact.displayName,
  phones: contact.phones?.map((phone) => phone.value),
  emails: contact.emails?.map((email) => email.value),
  postcodes: contact.postalAddresses?.map((address) => address.postcode),
  birthday: contact.birthday,
});

const contact = (
  name: string,
  { phones = [], emails = [], postcodes = [], birthday }: Partial<ReturnType<typeof shortly>>,
) => ({ name, phones, emails, postcodes, birthday });

describe("readExportWorkbook: sheets a person edited and a spreadsheet app saved", () => {
  it.each<[string, ReturnType<typeof shortly>[], [string, number][]]>([
    [
      "joined_backups",
      [
        contact("Ann", { phones: ["555 0100"], emails: ["ann@example.com"] }),
        contact("Bea", { phones: ["555 0101"], emails: ["bea@example.com"] }),
        // below a header row of other columns, read by its titles
        contact("Cy", { emails: ["cy@example.com"] }),
      ],
      [
        ["repeatedHeader", 3],
        ["repeatedHeader", 5],
      ],
    ],
    [
      "birthdays_typed",
      [
        contact("Ann", { birthday: "1990" }),
        contact("Bea", { birthday: "1990-04-15" }),
        contact("Cy", { birthday: "1990-04-15" }),
        contact("Dee", { birthday: "1990-06-05" }),
        contact("Eve", { birthday: "1990-04-15" }),
      ],
      [
        ["birthdayNumber", 2],
        ["birthdayDayFirst", 5],
      ],
    ],
    [
      "numbers_typed",
      [
        contact("Ann", { phones: ["01761234567", "4917612345"], postcodes: ["1234"] }),
        contact("Bea", { phones: ["+49 176 1234567", "+4917612345"], postcodes: ["01234"] }),
      ],
      [["numbersAsShown", 0]],
    ],
    [
      "error_values",
      [contact("Ann", { emails: ["ann@example.com"] }), contact("Bea", { phones: ["555 0101"] })],
      [
        ["errorCell", 2],
        ["errorCell", 3],
      ],
    ],
  ])("reads %s.xlsx, counting what was not read as it stood", (name, contacts, problems) => {
    const read = readExportWorkbook(fixture(name));
    expect(read.contacts.map(shortly)).toEqual(contacts);
    expect(read.problems.map((problem) => [problem.code, problem.entry])).toEqual(problems);
    expect(read.entriesSkipped).toBe(problems.filter(([code]) => code === "repeatedHeader").length);
  });

  it("warns once of the columns whose numbers may have lost a leading zero or a +", () => {
    expect(readingReceipt("backup.xlsx", readExportWorkbook(fixture("numbers_typed")))[1]).toBe(
      "1 × Numbers in Phone 1, Phone 2, Postal code were read as the sheet shows them; a spreadsheet may have dropped leading zeros or a + from them.",
    );
  });

  it("reads a formula without its value as empty and counts it", () => {
    const bytes = packageOf({
      "xl/worksheets/sheet1.xml": sheetXml(
        `<row r="1">${inline("Display name")}${inline("Phone 1")}</row>` +
          `<row r="2">${inline("Ann")}<c><f>B3*2</f></c></row>`,
      ),
    });
    const read = readExportWorkbook(bytes);
    expect(read.contacts.map(shortly)).toEqual([contact("Ann", {})]);
    expect(read.problems.map((problem) => [problem.code, problem.entry])).toEqual([
      ["formulaWithoutValue", 2],
    ]);
  });

  it("counts the rows whose texts held bytes that are not UTF-8, not U+FFFD typed in", () => {
    // the sheet's text around a byte 0xFF in Bo's name
    const [before, after] = sheetXml(
      `<row r="1">${inline("Display name")}</row><row r="2">${inline("B|o")}</row>` +
        `<row r="3">${inline("Cy \ufffd")}</row><row r="4">${inline("Dee")}</row>`,
    )
      .split("|")
      .map((text) => new TextEncoder().encode(text));
    const bytes = new Uint8Array([...before!, 0xff, ...after!]);
    const read = readExportWorkbook(packageOf({ "xl/worksheets/sheet1.xml": bytes }));
    expect(read.contacts.map((each) => each.displayName)).toEqual(["B\ufffdo", "Cy \ufffd", "Dee"]);
    expect(read.problems.map((problem) => [problem.code, problem.entry])).toEqual([
      ["notUtf8", 2],
      // once a part held a broken sequence, a U+FFFD cannot be told from one
      ["notUtf8", 3],
    ]);
  });
});

describe("readAddressBook: files refused as a whole", () => {
  const compoundFile = (streams: string) =>
    new Uint8Array([
      ...[0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1],
      ...new Uint8Array(504),
      ...[...streams].flatMap((character) => [character.charCodeAt(0), 0]),
    ]);
  it.each<[string, Uint8Array, string]>([
    [
      "a password-protected workbook",
      compoundFile("EncryptionInfo"),
      "The workbook is protected by a password: open it in a spreadsheet app and save it without one.",
    ],
    [
      "a workbook of the older binary kind",
      compoundFile("Workbook"),
      "The file is a workbook of the older binary kind (.xls): open it in a spreadsheet app and save it as .xlsx.",
    ],
    [
      "a byte-order mark alone",
      new Uint8Array([0xef, 0xbb, 0xbf]),
      "The file is empty: it holds no more than white space.",
    ],
    [
      "byte-order marks and white space",
      new Uint8Array([0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x0d, 0x0a, 0x20]),
      "The file is empty: it holds no more than white space.",
    ],
    [
      "UTF-16 white space",
      new Uint8Array([0xff, 0xfe, 0x20, 0x00, 0x0a, 0x00]),
      "The file is empty: it holds no more than white space.",
    ],
  ])("refuses %s, saying what it is", (_, bytes, refusal) => {
    const read = readAddressBook("backup.csv", bytes);
    expect(read).toMatchObject({ contacts: [], refusal });
    expect(read?.problems.map((problem) => problem.message)).toEqual([refusal]);
  });

  it("reads a file that only starts with white space", () => {
    const bytes = new TextEncoder().encode("\ufeff\r\nBEGIN:VCARD\r\nFN:Ann\r\nEND:VCARD\r\n");
    expect(readAddressBook("phone.vcf", bytes)?.contacts).toHaveLength(1);
  });
});

describe("FullCopy: the sheet's rows joined to the copy's cards", () => {
  /** Cards of the identifiers, each with the digest "d" and its identifier; counts what was read. */
  function cardsOf(identifiers: readonly string[]) {
    const source = {
      read: 0,
      next() {
        const identifier = identifiers[source.read];
        if (identifier === undefined) return undefined;
        source.read += 1;
        return { contact: { identifier }, rowDigest: `d${identifier}` };
      },
    };
    return source;
  }
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, k) => String(from + k));
  // a row as [identifier, digest], "d" and its identifier where it shows what was written
  const asWritten = (identifiers: readonly string[]) =>
    identifiers.map((identifier): [string, string] => [identifier, `d${identifier}`]);

  it.each<[string, string[], [string, string][], [number, number, number]]>([
    ["rows in the cards' order", range(1, 3), asWritten(range(1, 3)), [3, 0, 0]],
    ["rows in another order", range(1, 3), asWritten(["3", "1", "2"]), [3, 0, 0]],
    [
      "a row moved far from its card",
      range(1, 2000),
      asWritten(["2000", ...range(1, 1999)]),
      [2000, 0, 0],
    ],
    [
      "a changed row",
      range(1, 3),
      [
        ["1", "d1"],
        ["2", "changed"],
        ["3", "d3"],
      ],
      [2, 1, 0],
    ],
    ["a row without a card", range(1, 2), asWritten(["1", "9", "2"]), [2, 1, 0]],
    ["a card without a row", range(1, 3), asWritten(["1", "3"]), [2, 0, 1]],
    ["twins of one identifier, each once", ["7", "7"], asWritten(["7", "7"]), [2, 0, 0]],
    [
      "a changed twin and its unchanged twin",
      ["7", "7"],
      [
        ["7", "x"],
        ["7", "d7"],
      ],
      [1, 1, 0],
    ],
  ])(
    "counts where each contact came from, with %s",
    (_, cards, rows, [fromCopy, fromSheet, withoutRow]) => {
      const copy = new FullCopy(cardsOf(cards), () => cardsOf(cards));
      for (const [identifier, digest] of rows) {
        const taken = copy.take(identifier, () => digest);
        if (digest !== `d${identifier}`) expect(taken).toBeUndefined();
        else if (taken !== undefined) expect(taken).toEqual({ identifier });
      }
      expect(copy.finish().sources).toEqual({ fromCopy, fromSheet, withoutRow });
    },
  );

  it.each([
    ["a changed row", ["1", "changed"], { fromCopy: 4999, fromSheet: 1, withoutRow: 0 }],
    ["a row the copy lacks", ["new", "dnew"], { fromCopy: 4999, fromSheet: 1, withoutRow: 1 }],
  ])("holds few cards past %s, as rows and cards keep one order", (_, first, sources) => {
    const identifiers = range(1, 5000);
    const cards = cardsOf(identifiers);
    const copy = new FullCopy(cards, () => cardsOf(identifiers));
    const rows = asWritten(identifiers);
    rows[0] = first as [string, string];
    for (const [k, [identifier, digest]] of rows.entries()) {
      copy.take(identifier, () => digest);
      // a card is looked for a little further, no more
      expect(cards.read).toBeLessThanOrEqual(k + 1 + 1000);
    }
    expect(copy.finish().sources).toEqual(sources);
  });
});
