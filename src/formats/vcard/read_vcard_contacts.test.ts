import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../contact_record.ts";
import { encodedAs } from "../encoded_for_tests.ts";
import {
  MAX_VALUE_BYTES,
  readVcardContacts,
  VCARD_PROBLEMS,
  type VcardProblem,
  type VcardProblemCode,
  type VcardReadResult,
} from "./read_vcard_contacts.ts";

function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
}

/** A contact as read from a card: the three collections are always there, maybe empty. */
function contact(fields: ContactRecord): ContactRecord {
  return { phones: [], emails: [], postalAddresses: [], ...fields };
}

function problem(
  card: number,
  line: number,
  code: VcardProblemCode,
  cardSkipped: boolean,
): VcardProblem {
  return { entry: card, line, code, message: VCARD_PROBLEMS[code], entrySkipped: cardSkipped };
}

function read(
  contacts: ContactRecord[],
  cardsSkipped = 0,
  problems: VcardProblem[] = [],
): VcardReadResult {
  return {
    format: "vCard",
    entryKind: "card",
    contacts,
    entriesFound: contacts.length + cardsSkipped,
    entriesSkipped: cardsSkipped,
    problems,
  };
}

type ReadTotals = Pick<VcardReadResult, "characterSets" | "propertiesNotRead">;

/** The properties not read, from "PHOTO ×3" texts. */
function notRead(...counts: string[]): ReadTotals {
  return {
    propertiesNotRead: counts.map((text) => {
      const [name, count] = text.split(" ×");
      return { name: name!, count: Number(count) };
    }),
  };
}

const cases: { file: string; shows: string; expected: VcardReadResult; totals?: ReadTotals }[] = [
  {
    file: "android_2_1.vcf",
    shows:
      "Android's 2.1 export: bare TEL;CELL parameters, only \\; escaped, an indented photo, quoted-printable split inside a character and ending in a soft break",
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "Mr. John Quinlan Public Jr.",
        familyName: "Public",
        givenName: "John",
        middleName: "Quinlan",
        prefix: "Mr.",
        suffix: "Jr.",
        company: "Smith; Sons",
        jobTitle: "R\\D",
        birthday: "1980-01-01",
        phones: [
          { label: "cell", value: "+1 555-0100" },
          { label: "home", value: "555-0101" },
          { label: "work fax", value: "555-0102" },
          { label: "Custom label", value: "555-0103" },
        ],
        emails: [
          { label: "home", value: "john@example.com" },
          { label: "cell", value: "John.Public@Example.com" },
        ],
        postalAddresses: [
          {
            label: "home",
            street: "12 Main Street",
            city: "Springfield",
            region: "IL",
            postcode: "62701",
            country: "USA",
          },
        ],
      }),
      contact({
        identifier: "vcard-2",
        displayName: "Jürgen Müller-Lüdenscheidt",
        familyName: "Müller-Lüdenscheidt",
        givenName: "Jürgen",
        company: "Bäckerei Große Söhne",
        birthday: "--04-15",
        phones: [{ label: "cell", value: "+49 151 23456789" }],
        postalAddresses: [
          {
            label: "work",
            street: "Königstraße 12",
            city: "München",
            postcode: "80331",
            country: "Deutschland",
          },
        ],
      }),
    ]),
    totals: notRead("X-ANDROID-CUSTOM ×1", "PHOTO ×1"),
  },
  {
    file: "quoted_printable_2_1.vcf",
    shows:
      "soft breaks keep the space after them, ISO-8859-1, a bare QUOTED-PRINTABLE, an unmapped property's continuation lines, a nested AGENT card",
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "Anne-Marie O'Neil",
        familyName: "O'Neil",
        givenName: "Anne-Marie",
        jobTitle: "Ingénieure en chef, bâtiments et ponts",
        emails: [{ value: "anne-marie@example.ch" }],
        postalAddresses: [
          {
            label: "home",
            street: "Bâtiment B, Rue de l'Église 5",
            city: "Genève",
            postcode: "1204",
            country: "Suisse",
          },
        ],
      }),
      contact({
        identifier: "vcard-2",
        displayName: "Bola Oyelaran",
        familyName: "Oyelaran",
        givenName: "Bola",
        phones: [{ label: "work", value: "+234 1 555 0100" }],
      }),
    ]),
    totals: { characterSets: ["Windows-1252"], ...notRead("LABEL ×1", "AGENT ×1") },
  },
  {
    file: "shift_jis_2_1.vcf",
    shows:
      "Shift_JIS raw and quoted-printable, a trail byte 0x5C before ';' that is no escape, a name without FN in family-first order",
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "表太郎",
        familyName: "表",
        givenName: "太郎",
        company: "ソニー",
        phones: [{ label: "cell", value: "090-1234-5678" }],
        postalAddresses: [
          {
            label: "home",
            street: "千代田1-1",
            city: "千代田区",
            region: "東京都",
            postcode: "100-0001",
            country: "日本",
          },
        ],
      }),
      contact({
        identifier: "vcard-2",
        displayName: "山田　花子",
        familyName: "山田",
        givenName: "花子",
        jobTitle: "営業部長営業部長営業部長",
      }),
    ]),
    totals: { characterSets: ["Shift_JIS"] },
  },
  {
    file: "rfc2426_3_0.vcf",
    shows:
      "3.0 escapes, TYPE lists, folds of one and two spaces, a folded header, quoted parameters holding ';' and ':', a base64 photo, lower-case names",
    expected: read([
      contact({
        identifier: "urn:uuid:f81d4fae-7dec-11d0-a765-00a0c91e6bf6",
        displayName: "Dr. Ada Q. Lovelace, PhD",
        familyName: "Lovelace",
        givenName: "Ada",
        middleName: "Quinn,Beth",
        prefix: "Dr.",
        suffix: "PhD",
        company: "Analytical Engines, Ltd.",
        jobTitle: "R\\D lead; mathematics",
        birthday: "1815-12-10",
        phones: [
          { label: "work", value: "+44 20 7946 0000" },
          { label: "cell", value: "+44 7700 900123" },
          { label: "work fax", value: "+44 20 7946 0001" },
        ],
        emails: [{ value: "ada@example.org" }],
        postalAddresses: [
          {
            label: "home",
            street: "PO Box 12, Flat 3, 12 St James's Square",
            city: "London",
            postcode: "SW1Y 4JH",
            country: "United Kingdom",
          },
        ],
      }),
      contact({
        identifier: "vcard-2",
        displayName: "Charles Babbage",
        familyName: "Babbage",
        givenName: "Charles",
        jobTitle: "Inventor of the difference engine",
        phones: [{ label: "home", value: "+44 20 7946 0002" }],
        emails: [{ label: "home", value: "charles@example.org" }],
      }),
    ]),
    totals: notRead("NOTE ×1", "PHOTO ×1", "NICKNAME ×1"),
  },
  {
    file: "grouped_labels_3_0.vcf",
    shows:
      "itemN.X-ABLabel labels its group's property before or after it, in any letter case; an omitted Apple birth year",
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "Johnny Appleseed",
        familyName: "Appleseed",
        givenName: "Johnny",
        company: "Orchard Supply",
        birthday: "--04-15",
        phones: [
          { label: "Mobile", value: "+1 (555) 010-2000" },
          { label: "Grandma's", value: "555 010 2001" },
          { label: "iphone cell", value: "+1 555 010 2002" },
        ],
        emails: [
          { label: "home", value: "johnny@example.com" },
          { label: "School", value: "j.appleseed@example.net" },
        ],
        postalAddresses: [
          {
            label: "Home",
            street: "1 Orchard Lane\nUnit 4",
            city: "Cupertino",
            region: "CA",
            postcode: "95014",
            country: "United States",
          },
        ],
      }),
    ]),
    totals: notRead("X-ABADR ×1"),
  },
  {
    file: "rfc6350_4_0.vcf",
    shows:
      "4.0 tel: URIs, a quoted TYPE list, a quoted LABEL holding ';' and ':', a data: URI photo, a year-less birthday",
    expected: read([
      contact({
        identifier: "urn:uuid:4fbe8971-0bc3-424c-9c26-36c3e1eff6b1",
        displayName: "Dr. Jon Philip Stevenson Jr.",
        familyName: "Stevenson",
        givenName: "Jon",
        middleName: "Philip,Paul",
        prefix: "Dr.",
        suffix: "Jr.,M.D.,A.C.P.",
        company: "Baytown Clinic",
        birthday: "--0415",
        phones: [
          { label: "home", value: "+1-555-555-5555;ext=5555" },
          { label: "cell text", value: "+1-555-555-5556" },
        ],
        emails: [{ label: "work", value: "jon@example.com" }],
        postalAddresses: [
          {
            label: "work",
            street: "Unit 5, 100 Waters Edge",
            city: "Baytown",
            region: "LA",
            postcode: "30314",
            country: "United States of America",
          },
        ],
      }),
    ]),
    totals: notRead("KIND ×1", "GENDER ×1", "PHOTO ×1", "ANNIVERSARY ×1"),
  },
  {
    file: "line_ends.vcf",
    shows:
      "CRLF, LF and CR CR LF, also mixed in one card under a fold, a soft break and a photo, and no line end at the end",
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "Crlf Only",
        phones: [{ value: "555-0001" }],
      }),
      contact({ identifier: "vcard-2", displayName: "Lf Only", phones: [{ value: "555-0002" }] }),
      contact({ identifier: "vcard-3", displayName: "Cr Cr Lf", phones: [{ value: "555-0003" }] }),
      contact({
        identifier: "vcard-4",
        displayName: "Mixed Ends",
        phones: [{ label: "cell", value: "555-0004" }],
      }),
    ]),
    totals: notRead("PHOTO ×1"),
  },
  {
    file: "broken_cards.vcf",
    shows:
      "every good card around broken ones is kept: no END, no BEGIN, a bad parameter, cut off at the end; a line without colon or with a bad name costs only itself",
    expected: read(
      [
        contact({ identifier: "vcard-1", displayName: "First Good" }),
        contact({ identifier: "vcard-3", displayName: "Second Good" }),
        contact({ identifier: "vcard-4", displayName: "Line Without Colon" }),
        contact({ identifier: "vcard-5", displayName: "Third Good" }),
        contact({ identifier: "vcard-8" }),
      ],
      4,
      [
        problem(2, 6, "missingEnd", true),
        problem(4, 16, "junkLine", false),
        problem(5, 20, "unknownCharset", false),
        problem(6, 23, "missingBegin", true),
        problem(7, 27, "malformedParameter", true),
        problem(8, 31, "junkLine", false),
        problem(9, 33, "missingEnd", true),
      ],
    ),
  },
  {
    file: "missing_fn.vcf",
    shows:
      "without FN the name is composed from N; without N and FN it is the nickname, company, phone or e-mail, else absent",
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "Mr. John Quinlan Public, Jr.",
        familyName: "Public",
        givenName: "John",
        middleName: "Quinlan",
        prefix: "Mr.",
        suffix: "Jr.",
      }),
      contact({ identifier: "vcard-2", displayName: "Cher", givenName: "Cher" }),
      contact({ identifier: "vcard-3", displayName: "Sunny", company: "Northwind Traders" }),
      contact({
        identifier: "vcard-4",
        displayName: "Northwind Traders",
        company: "Northwind Traders",
        phones: [{ value: "555-0110" }],
      }),
      contact({
        identifier: "vcard-5",
        displayName: "555-0111",
        phones: [{ label: "cell", value: "555-0111" }],
        emails: [{ value: "someone@example.com" }],
      }),
      contact({
        identifier: "vcard-6",
        displayName: "only.mail@example.com",
        emails: [{ value: "only.mail@example.com" }],
      }),
      contact({ identifier: "vcard-7" }),
    ]),
    totals: notRead("NOTE ×1"),
  },
  {
    file: "birthdays.vcf",
    shows: "birthdays keep their text: extended, basic, year-less both ways, date-times, free text",
    expected: read([
      contact({ identifier: "vcard-1", displayName: "Extended", birthday: "1980-01-01" }),
      contact({ identifier: "vcard-2", displayName: "Basic", birthday: "19800101" }),
      contact({ identifier: "vcard-3", displayName: "No Year Basic", birthday: "--0415" }),
      contact({ identifier: "vcard-4", displayName: "No Year Extended", birthday: "--04-15" }),
      contact({
        identifier: "vcard-5",
        displayName: "Date Time",
        birthday: "1953-10-15T23:10:00Z",
      }),
      contact({
        identifier: "vcard-6",
        displayName: "Basic Date Time",
        birthday: "19531015T231000Z",
      }),
      contact({ identifier: "vcard-7", displayName: "Text", birthday: "circa 1800" }),
    ]),
  },
  {
    file: "not_a_vcard.vcf",
    shows: "a file without any card says so",
    expected: read([], 0, [problem(0, 0, "noReadableCard", false)]),
  },
];

describe("readVcardContacts", () => {
  it.each(cases)("$file: $shows", ({ file, expected, totals }) => {
    expect(readVcardContacts(fixture(file))).toStrictEqual({ ...expected, ...totals });
  });
});

const crlf = (...lines: string[]) => `${lines.join("\r\n")}\r\n`;
const utf8 = (text: string) => new TextEncoder().encode(text);

/** UTF-16 bytes of text in the byte order, with or without a byte-order mark. */
function utf16(text: string, order: "le" | "be", mark: boolean): Uint8Array {
  const units = [...(mark ? "\ufeff" : ""), ...text].join("");
  const bytes = new Uint8Array(units.length * 2);
  for (let k = 0; k < units.length; k += 1) {
    const unit = units.charCodeAt(k);
    bytes[2 * k + (order === "le" ? 0 : 1)] = unit & 0xff;
    bytes[2 * k + (order === "le" ? 1 : 0)] = unit >> 8;
  }
  return bytes;
}

const NAMED = crlf("BEGIN:VCARD", "VERSION:3.0", "FN:Zoë Ørsted", "END:VCARD");
const zoe = contact({ identifier: "vcard-1", displayName: "Zoë Ørsted" });

const faults: {
  fault: string;
  bytes: Uint8Array;
  expected: VcardReadResult;
  totals?: ReadTotals;
}[] = [
  {
    fault: "an AGENT whose nested cards do not close costs only its own card",
    bytes: utf8(
      crlf(
        "BEGIN:VCARD",
        "VERSION:2.1",
        "FN:Boss",
        "AGENT:",
        "BEGIN:VCARD",
        "VERSION:2.1",
        "FN:Assistant",
        "AGENT:",
        "BEGIN:VCARD",
        "FN:Deputy",
        "END:VCARD",
        "BEGIN:VCARD",
        "FN:After One",
        "END:VCARD",
        "BEGIN:VCARD",
        "FN:After Two",
        "END:VCARD",
      ),
    ),
    expected: read(
      [
        contact({ identifier: "vcard-2", displayName: "After One" }),
        contact({ identifier: "vcard-3", displayName: "After Two" }),
      ],
      1,
      [problem(1, 4, "unclosedAgent", true)],
    ),
  },
  {
    fault: "a stray line that is no property is skipped and counted, and its card kept",
    bytes: utf8(
      crlf(
        "BEGIN:VCARD",
        "VERSION:3.0",
        "FN:Kept Anyway",
        "# written by a phone",
        "TEL:555-0100",
        "END:VCARD",
      ),
    ),
    expected: read(
      [
        contact({
          identifier: "vcard-1",
          displayName: "Kept Anyway",
          phones: [{ value: "555-0100" }],
        }),
      ],
      0,
      [problem(1, 4, "junkLine", false)],
    ),
  },
  {
    fault: "quoted-printable continuation lines stay content whatever they start with",
    bytes: utf8(
      crlf(
        "BEGIN:VCARD",
        "VERSION:2.1",
        "FN:Soft Breaks",
        "TITLE;ENCODING=QUOTED-PRINTABLE:Chief=",
        "#1 of =",
        ":all=",
        " teams",
        "END:VCARD",
      ),
    ),
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "Soft Breaks",
        jobTitle: "Chief#1 of :all teams",
      }),
    ]),
  },
  ...(["le", "be"] as const).flatMap((order) =>
    [true, false].map((mark) => ({
      fault: `UTF-16 ${order.toUpperCase()} ${mark ? "with" : "without"} a byte-order mark is read, whatever CHARSET says`,
      bytes: utf16(NAMED.replace("FN:", "FN;CHARSET=ISO-8859-1:"), order, mark),
      expected: read([zoe]),
      totals: { characterSets: [`UTF-16${order.toUpperCase()}`] },
    })),
  ),
  {
    fault: "a doubled UTF-8 byte-order mark costs no card",
    bytes: new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(`\ufeff${NAMED}`)]),
    expected: read([zoe]),
  },
  {
    fault: "files joined end to end keep the card after each one's byte-order mark",
    bytes: utf8(`\ufeff${NAMED}\ufeff${NAMED.replace("Zoë Ørsted", "Second File")}`),
    expected: read([zoe, contact({ identifier: "vcard-2", displayName: "Second File" })]),
  },
  {
    fault:
      "a stray byte in UTF-8 becomes U+FFFD, said with its place, and the other names keep their letters",
    bytes: new Uint8Array([
      ...utf8(NAMED.replace("END:VCARD\r\n", "TITLE:Chef ")),
      0xe9,
      ...utf8("\r\nEND:VCARD\r\n"),
    ]),
    expected: read([{ ...zoe, jobTitle: "Chef \ufffd" }], 0, [problem(1, 4, "notUtf8", false)]),
  },
  {
    fault:
      "a file whose bytes are not UTF-8 at all reads the values that name no CHARSET as Windows-1252",
    bytes: new Uint8Array([
      ...utf8("BEGIN:VCARD\r\nVERSION:2.1\r\nN:M"),
      0xfc,
      ...utf8("ller;Jos"),
      0xe9,
      ...utf8("\r\nEND:VCARD\r\n"),
    ]),
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "José Müller",
        givenName: "José",
        familyName: "Müller",
      }),
    ]),
    totals: { characterSets: ["Windows-1252"] },
  },
  ...[
    ["quoted-printable", utf8("N;ENCODING=QUOTED-PRINTABLE:Iksi=F1ski;Jan")],
    ["raw", new Uint8Array([...utf8("N:Iksi"), 0xf1, ...utf8("ski;Jan")])],
  ].map(([form, line]) => ({
    fault: `a ${form} byte that is not UTF-8, without a CHARSET, is read as the file's bytes are`,
    bytes: new Uint8Array([
      ...utf8("BEGIN:VCARD\r\nVERSION:2.1\r\n"),
      ...(line as Uint8Array),
      ...utf8("\r\nEND:VCARD\r\n"),
    ]),
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "Jan Iksiñski",
        givenName: "Jan",
        familyName: "Iksiñski",
      }),
    ]),
    totals: { characterSets: ["Windows-1252"] },
  })),
  {
    fault: "quoted-printable UTF-8 without a CHARSET stays UTF-8",
    bytes: utf8(
      crlf(
        "BEGIN:VCARD",
        "VERSION:2.1",
        "N;ENCODING=QUOTED-PRINTABLE:Iksi=C3=B1ski;Jan",
        "END:VCARD",
      ),
    ),
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "Jan Iksiñski",
        givenName: "Jan",
        familyName: "Iksiñski",
      }),
    ]),
  },
  {
    fault: "quoted-printable EUC-KR without a CHARSET is read as Korean, and named",
    bytes: utf8(
      crlf(
        "BEGIN:VCARD",
        "VERSION:2.1",
        `FN;ENCODING=QUOTED-PRINTABLE:${[...encodedAs("euc-kr", "김민준")]
          .map((b) => (b < 0x80 ? String.fromCharCode(b) : `=${b.toString(16).toUpperCase()}`))
          .join("")}`,
        "END:VCARD",
      ),
    ),
    expected: read([contact({ identifier: "vcard-1", displayName: "김민준" })]),
    totals: { characterSets: ["EUC-KR"] },
  },
  {
    fault: "a GB18030 file without a CHARSET is read as Chinese, and named",
    bytes: encodedAs(
      "gb18030",
      crlf(
        "BEGIN:VCARD",
        "VERSION:3.0",
        "N:王;伟",
        "ADR;TYPE=home:;;建国路88号;北京市朝阳区;;;",
        "END:VCARD",
      ),
    ),
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "王伟",
        givenName: "伟",
        familyName: "王",
        postalAddresses: [{ label: "home", street: "建国路88号", city: "北京市朝阳区" }],
      }),
    ]),
    totals: { characterSets: ["GB18030"] },
  },
  {
    fault:
      "the properties no field takes are counted by name: a second FN, a nickname beside a name, a label of nothing read, a base64 value; the writing program's PRODID is none",
    bytes: utf8(
      crlf(
        "BEGIN:VCARD",
        "VERSION:3.0",
        "PRODID:-//Example//Phone//EN",
        "FN:Ann Example",
        "FN:Annie",
        "NICKNAME:Nan",
        "PHOTO;ENCODING=b;TYPE=JPEG:/9j/4AAQ",
        "NOTE:met at the fair",
        "item1.URL:https://example.com",
        "item1.X-ABLabel:blog",
        "item2.TEL:555-0100",
        "item2.X-ABLabel:studio",
        "END:VCARD",
        "BEGIN:VCARD",
        "VERSION:3.0",
        "NICKNAME:Bo",
        "NOTE:second",
        "TEL;ENCODING=b:NTU1",
        "END:VCARD",
      ),
    ),
    expected: read([
      contact({
        identifier: "vcard-1",
        displayName: "Ann Example",
        phones: [{ label: "studio", value: "555-0100" }],
      }),
      contact({ identifier: "vcard-2", displayName: "Bo" }),
    ]),
    totals: notRead(
      "PHOTO ×1",
      "NOTE ×2",
      "URL ×1",
      "FN ×1",
      "X-ABLABEL ×1",
      "NICKNAME ×1",
      "TEL ×1",
    ),
  },
  {
    fault: "a value too large to read is skipped and reported, its card kept",
    bytes: utf8(
      crlf(
        "BEGIN:VCARD",
        "VERSION:3.0",
        "FN:Long Title",
        `TITLE:${"x".repeat(MAX_VALUE_BYTES + 1)}`,
        "END:VCARD",
      ),
    ),
    expected: read([contact({ identifier: "vcard-1", displayName: "Long Title" })], 0, [
      problem(1, 4, "valueTooLarge", false),
    ]),
  },
];

describe("readVcardContacts on files that used to lose cards", () => {
  it.each(faults)("$fault", ({ bytes, expected, totals }) => {
    expect(readVcardContacts(bytes)).toStrictEqual({ ...expected, ...totals });
  });

  it("undoes the escapes of a value longer than the characters taken at a time", () => {
    const title = readVcardContacts(
      utf8(crlf("BEGIN:VCARD", "VERSION:3.0", `TITLE:${"a\\,é".repeat(10_000)}`, "END:VCARD")),
    ).contacts[0]?.jobTitle;
    expect(title).toBe("a,é".repeat(10_000));
  });
});
