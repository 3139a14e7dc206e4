import ExcelJS from "exceljs";
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import { afterEach, describe, expect, it } from "vitest";
import { readAddressBook, readingReceipt } from "../../formats/address_book/index.ts";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { createWorkbook } from "../../formats/xlsx/index.ts";
import { BOOKS, cellsOf, contactsOf } from "./backup_books_for_tests.ts";
import { contactRow } from "./contact_row.ts";
import { ALL_FIELDS_ON, type FieldSwitches, SWITCHED_FIELDS } from "./field_groups.ts";
import { composeWorkbook, startWorkbook, writeContactRow } from "./workbook_composition.ts";

const COPY = "customXml/item1.xml";

async function exportWith(
  contacts: readonly ContactRecord[],
  switches: Readonly<FieldSwitches> = ALL_FIELDS_ON,
): Promise<Uint8Array> {
  return (await composeWorkbook(createWorkbook(), contacts, switches)).serialize();
}

/** What a record reads back as: the lists always there, an empty text absent, as the sheet gives them. */
function asReadBack(contact: ContactRecord, row: number): ContactRecord {
  const texts = Object.entries(contact).filter(
    ([, value]) => typeof value === "string" && value !== "",
  );
  return {
    ...Object.fromEntries(texts),
    identifier: contact.identifier || `xlsx-${row}`,
    phones: contact.phones ?? [],
    emails: contact.emails ?? [],
    postalAddresses: contact.postalAddresses ?? [],
  };
}

function setZone(zone: string): void {
  process.env.TZ = zone;
}

const FIRST_ZONE = process.env.TZ;
afterEach(() => {
  if (FIRST_ZONE === undefined) delete process.env.TZ;
  else process.env.TZ = FIRST_ZONE;
});

/** The package's parts, one replaced or dropped (undefined), zipped again. */
function withParts(bytes: Uint8Array, parts: Record<string, string | undefined>): Uint8Array {
  const files = unzipSync(bytes);
  for (const [name, text] of Object.entries(parts)) {
    if (text === undefined) delete files[name];
    else files[name] = strToU8(text);
  }
  return zipSync(files);
}

function partText(bytes: Uint8Array, name: string): string {
  return strFromU8(unzipSync(bytes)[name]!);
}

const ADA: ContactRecord = {
  identifier: "7",
  displayName: "Ada Example",
  givenName: "Ada",
  familyName: "Example",
  company: "Acme",
  jobTitle: "Engineer",
  birthday: "1955-07-19T00:00:00Z",
  accountName: "ada@example.org",
  accountType: "com.google",
  phones: [
    { label: "Work Fax", value: "+1 555-0100" },
    { label: "Monkey Tree", value: "0176 1234567" },
    { label: "mobile", value: "+1 555-0101" },
    { value: "+1 555-0102" },
    { label: "", value: "+1 555-0103" },
    { label: "pager", value: "+1 555-0104" },
  ],
  emails: [{ label: "Home", value: "ada@example.org" }],
  postalAddresses: [
    { label: "work", street: "1 Main St", city: "Sampleton", postcode: "12345" },
    { label: "Summer house", city: "Lakeside", country: "Finland" },
  ],
};
const BOB: ContactRecord = {
  identifier: "8",
  displayName: "Bob Sample",
  phones: [{ label: "home", value: "030 1234" }],
  birthday: "--04-15",
};
const CYD: ContactRecord = {
  identifier: "9",
  displayName: "Cyd Third",
  emails: [{ label: "Other", value: "cyd@example.org" }],
};

describe("an export's full copy of its contacts", () => {
  it.each([
    ["America/New_York", "Asia/Tokyo"],
    ["Asia/Tokyo", "UTC"],
    ["UTC", "America/New_York"],
  ])(
    "gives every fixture's contacts back field by field, written in %s and read in %s",
    async (written, read) => {
      for (const { name, contacts } of [
        ...BOOKS,
        { name: "hand-made", contacts: [ADA, BOB, CYD] },
      ]) {
        setZone(written);
        const bytes = await exportWith(contacts);
        setZone(read);
        expect({ name, contacts: contactsOf("backup.xlsx", bytes) }).toEqual({
          name,
          contacts: contacts.map((contact, i) => asReadBack(contact, i + 2)),
        });
      }
    },
  );

  // a token per field, so that a search of the file's parts finds nothing but that field
  const TOKENS: ContactRecord = {
    identifier: "tokident",
    displayName: "toknamedisplay",
    givenName: "toknamegiven",
    middleName: "toknamemiddle",
    familyName: "toknamefamily",
    prefix: "toknameprefix",
    suffix: "toknamesuffix",
    phones: [{ label: "tokphonelabel", value: "+99 7777 1111" }],
    emails: [{ label: "tokmaillabel", value: "tokmail@example.org" }],
    postalAddresses: [
      {
        label: "tokaddrlabel",
        street: "tokaddrstreet",
        city: "tokaddrcity",
        postcode: "tokaddrcode",
        region: "tokaddrregion",
        country: "tokaddrcountry",
      },
    ],
    birthday: "1961-02-03",
    company: "tokcompany",
    jobTitle: "tokjob",
    accountName: "tokaccountname",
    accountType: "com.tokaccounttype",
  };
  const GROUP_TOKENS: [keyof FieldSwitches, string[]][] = [
    [
      "exportName",
      [
        "toknamedisplay",
        "toknamegiven",
        "toknamemiddle",
        "toknamefamily",
        "toknameprefix",
        "toknamesuffix",
      ],
    ],
    ["exportPhone", ["tokphonelabel", "7777"]],
    ["exportEmail", ["tokmaillabel", "tokmail@"]],
    [
      "exportAddress",
      [
        "tokaddrlabel",
        "tokaddrstreet",
        "tokaddrcity",
        "tokaddrcode",
        "tokaddrregion",
        "tokaddrcountry",
      ],
    ],
    ["exportBirthday", ["1961"]],
    ["exportCompany", ["tokcompany"]],
    ["exportAccountType", ["tokaccountname", "tokaccounttype"]],
  ];

  it.each(GROUP_TOKENS)(
    "leaves nothing of the group of %s anywhere in the file when it is off",
    async (off, tokens) => {
      const bytes = await exportWith([TOKENS], { ...ALL_FIELDS_ON, [off]: false });
      const everything = Object.values(unzipSync(bytes))
        .map((part) => strFromU8(part))
        .join("\n");
      for (const token of tokens) expect(everything).not.toContain(token);
      // the other groups' fields are there, so the search above could have found them
      const kept = GROUP_TOKENS.filter(([group]) => group !== off).flatMap(([, found]) => found);
      for (const token of [...kept, "tokjob", "tokident"]) expect(everything).toContain(token);
      const [read] = contactsOf("backup.xlsx", bytes);
      const withoutGroup = { ...asReadBack(TOKENS, 2) };
      for (const field of SWITCHED_FIELDS[off]) delete withoutGroup[field];
      expect(read).toEqual({ phones: [], emails: [], postalAddresses: [], ...withoutGroup });
    },
  );

  it("leaves the sheet, its texts and its styles byte for byte as they are without the copy", async () => {
    const contacts = [ADA, BOB, CYD, TOKENS];
    const withCopy = unzipSync(await exportWith(contacts));
    const workbook = createWorkbook();
    const sheet = startWorkbook(workbook);
    contacts.forEach((contact, i) => {
      writeContactRow(sheet, i + 2, i + 1, contactRow(contact));
    });
    const without = unzipSync(workbook.serialize());
    for (const part of ["xl/worksheets/sheet1.xml", "xl/sharedStrings.xml", "xl/styles.xml"]) {
      expect({ part, text: strFromU8(withCopy[part]!) }).toEqual({
        part,
        text: strFromU8(without[part]!),
      });
    }
  });

  it("opens in ExcelJS and SheetJS with the sheet's cells", async () => {
    const bytes = await exportWith([ADA, BOB, CYD]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(Buffer.from(bytes) as unknown as ExcelJS.Buffer);
    const sheet = book.worksheets[0]!;
    expect([sheet.rowCount, sheet.getCell("B2").value, sheet.getCell("AD4").value]).toEqual([
      4,
      "Ada Example",
      "9",
    ]);
    expect(cellsOf(bytes)).toMatchObject({ B2: ["s", "Ada Example"], R2: ["s", "Acme"] });
  });

  describe("read back beside its sheet", () => {
    const receiptOf = (bytes: Uint8Array) => {
      const read = readAddressBook("backup.xlsx", bytes)!;
      const [summary, ...rest] = readingReceipt("backup.xlsx", read);
      // what the copy gave is told in the summary, so that no further line asks for a look
      expect(rest).toEqual([]);
      return { contacts: read.contacts, receipt: summary!.split("; ").slice(1) };
    };
    const sheetOf = (bytes: Uint8Array) => partText(bytes, "xl/worksheets/sheet1.xml");

    it("takes a row changed in a spreadsheet app from the sheet, the others from the copy", async () => {
      const bytes = await exportWith([ADA, BOB, CYD]);
      const edited = withParts(bytes, {
        // the texts are written in their cells, Ada's row first
        "xl/worksheets/sheet1.xml": sheetOf(bytes).replace(">Acme<", ">Acme Ltd<"),
      });
      const { contacts, receipt } = receiptOf(edited);
      expect(contacts[0]).toMatchObject({ company: "Acme Ltd", displayName: "Ada Example" });
      // the row's five numbers, without their labels, as the sheet gives them
      expect(contacts[0]!.phones).toEqual([
        { value: "+15550100" },
        { value: "01761234567" },
        { value: "+15550101" },
        { value: "+15550102" },
        { value: "+15550103" },
      ]);
      expect(contacts.slice(1)).toEqual([asReadBack(BOB, 3), asReadBack(CYD, 4)]);
      expect(receipt).toEqual([
        "2 from the workbook's full copy, 1 from its sheet (rows changed since the export, or not in the copy)",
      ]);
    });

    it.each([
      [
        "the rows in another order than the copy's cards",
        [CYD, ADA, BOB],
        [ADA, BOB, CYD],
        "3 from the workbook's full copy, 0 from its sheet (rows changed since the export, or not in the copy)",
      ],
      [
        "rows whose contacts the copy lacks",
        [ADA, BOB, CYD],
        [ADA],
        "1 from the workbook's full copy, 2 from its sheet (rows changed since the export, or not in the copy)",
      ],
      [
        "rows deleted in a spreadsheet app",
        [ADA],
        [ADA, BOB, CYD],
        "1 from the workbook's full copy, 0 from its sheet (rows changed since the export, or not in the copy), 2 contacts of the copy left out as no row shows them any more",
      ],
    ])("matches the rows to the copy by identifier, with %s", async (_, rows, cards, line) => {
      const sheet = await exportWith(rows);
      const copy = await exportWith(cards);
      const { contacts, receipt } = receiptOf(withParts(sheet, { [COPY]: partText(copy, COPY) }));
      expect(receipt).toEqual([line]);
      const fromCopy = new Set(cards);
      contacts.forEach((contact, i) => {
        const written = rows[i]!;
        if (fromCopy.has(written)) expect(contact).toEqual(asReadBack(written, i + 2));
        else expect(contact.phones!.every((phone) => phone.label === undefined)).toBe(true);
      });
    });

    it("takes twins without an identifier each once from the copy", async () => {
      const twin: ContactRecord = {
        displayName: "Twin",
        phones: [{ label: "Work Fax", value: "1" }],
      };
      const { contacts, receipt } = receiptOf(await exportWith([twin, twin]));
      expect(contacts).toEqual([asReadBack(twin, 2), asReadBack(twin, 3)]);
      expect(receipt[0]).toMatch(/^2 from the workbook's full copy, 0 from its sheet/);
    });

    it("reads a copy whose relationship was moved to the package, as LibreOffice saves it", async () => {
      const bytes = await exportWith([ADA]);
      const rootRelationships = partText(bytes, "_rels/.rels").replace(
        "</Relationships>",
        '<Relationship Id="rId9" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/customXml" Target="../customXml/item1.xml"/></Relationships>',
      );
      const workbookRelationships = partText(bytes, "xl/_rels/workbook.xml.rels").replace(
        /<Relationship Id="rId4"[^>]*\/>/,
        "",
      );
      const moved = withParts(bytes, {
        "_rels/.rels": rootRelationships,
        "xl/_rels/workbook.xml.rels": workbookRelationships,
      });
      expect(workbookRelationships).not.toContain("customXml");
      expect(receiptOf(moved).contacts).toEqual([asReadBack(ADA, 2)]);
    });

    it.each([
      [
        "dropped with its relationship",
        {
          [COPY]: undefined,
          "customXml/itemProps1.xml": undefined,
          "customXml/_rels/item1.xml.rels": undefined,
        },
        true,
      ],
      ["dropped, its relationship left behind", { [COPY]: undefined }, true],
      [
        "another app's custom XML in its place",
        { [COPY]: '<?xml version="1.0"?><data xmlns="urn:example:other"><vcard/></data>' },
        true,
      ],
      [
        "with a DOCTYPE",
        {
          [COPY]:
            '<?xml version="1.0"?><!DOCTYPE vcards [<!ENTITY a "a">]><vcards xmlns="urn:ietf:params:xml:ns:vcard-4.0"/>',
        },
        false,
      ],
    ])("reads the sheet as without a copy when the copy is %s", async (_, parts, quiet) => {
      const bytes = await exportWith([ADA, BOB]);
      const read = readAddressBook("backup.xlsx", withParts(bytes, parts))!;
      const withoutCopy = readAddressBook(
        "backup.xlsx",
        withParts(bytes, {
          [COPY]: undefined,
          "xl/_rels/workbook.xml.rels": partText(bytes, "xl/_rels/workbook.xml.rels").replace(
            /<Relationship Id="rId4"[^>]*\/>/,
            "",
          ),
        }),
      )!;
      expect(read.contacts).toEqual(withoutCopy.contacts);
      expect(read.contacts[0]!.phones).toHaveLength(5);
      expect(read.fullCopy).toBeUndefined();
      const codes = read.problems.map((problem) => problem.code);
      expect(codes).toEqual(quiet ? [] : ["fullCopyUnreadable"]);
    });

    it.each([
      ["before its first card", 0],
      ["after its first card", 1],
    ])(
      "takes what a copy cut short %s gave, the rest from the sheet, and says so",
      async (_, whole) => {
        const bytes = await exportWith([ADA, BOB]);
        const copy = partText(bytes, COPY);
        const cards = copy.split("</vcard>");
        const cut = `${cards
          .slice(0, whole)
          .map((card) => `${card}</vcard>`)
          .join("")}${whole === 0 ? cards[0]!.slice(0, 120) : "<vcard><fn>"}`;
        const read = readAddressBook("backup.xlsx", withParts(bytes, { [COPY]: cut }))!;
        expect(read.contacts[0]!.phones!.length).toBe(whole === 1 ? 6 : 5);
        expect(read.contacts[1]).toMatchObject({
          displayName: "Bob Sample",
          phones: [{ value: "0301234" }],
        });
        expect(read.fullCopy).toEqual({ fromCopy: whole, fromSheet: 2 - whole, withoutRow: 0 });
        expect(read.problems.map((problem) => problem.code)).toEqual(["fullCopyUnreadable"]);
        expect(read.problems[0]!.message).toMatch(
          /^The workbook's full copy of its contacts cannot be read, so the contacts it did not give were read from the sheet\. The contacts' full copy is not well-formed XML/,
        );
      },
    );
  });
});
