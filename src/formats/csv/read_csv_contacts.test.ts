import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../contact_record.ts";
import { CSV_PROBLEMS, type CsvProblem, type CsvProblemCode } from "./csv_problems.ts";
import { type CsvReadResult, readCsvContacts } from "./read_csv_contacts.ts";

function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
}

function problem(row: number, line: number, code: CsvProblemCode, rowSkipped: boolean): CsvProblem {
  return { entry: row, line, code, message: CSV_PROBLEMS[code], entrySkipped: rowSkipped };
}

function read(
  format: string,
  contacts: ContactRecord[],
  rowsSkipped = 0,
  problems: CsvProblem[] = [],
): CsvReadResult {
  return {
    format,
    entryKind: "row",
    contacts,
    entriesFound: contacts.length + rowsSkipped,
    entriesSkipped: rowsSkipped,
    problems,
  };
}

const GOOGLE = "Google Contacts CSV";
const OUTLOOK = "Outlook CSV";

const fixtures: { file: string; shows: string; expected: CsvReadResult }[] = [
  {
    file: "google.csv",
    shows:
      "Google's newer columns with a byte-order mark: ' ::: ' values, '* ' primary labels, quoted commas, quotes and line breaks, a name from its parts, a company for a name, two addresses in one group",
    expected: read(GOOGLE, [
      {
        identifier: "csv-1",
        displayName: "Dr. Ada Quinn Lovelace, PhD",
        givenName: "Ada",
        middleName: "Quinn",
        familyName: "Lovelace",
        prefix: "Dr.",
        suffix: "PhD",
        company: "Analytical Engines, Ltd.",
        jobTitle: 'Lead "Engine" Designer',
        birthday: "1815-12-10",
        phones: [
          { label: "Mobile", value: "+44 7700 900123" },
          { label: "Mobile", value: "+44 7700 900124" },
          { label: "Work", value: "+44 20 7946 0000" },
        ],
        emails: [
          { label: "Home", value: "ada@example.org" },
          { label: "Home", value: "ada.l@example.org" },
          { label: "Work", value: "ada@engines.example" },
        ],
        postalAddresses: [
          {
            label: "Home",
            street: "Flat 3\n12 St James's Square",
            city: "London",
            postcode: "SW1Y 4JH",
            country: "United Kingdom",
          },
        ],
      },
      {
        identifier: "csv-2",
        displayName: "Northwind Traders",
        company: "Northwind Traders",
        phones: [{ label: "Work", value: "555-0110" }],
        emails: [],
        postalAddresses: [],
      },
      {
        identifier: "csv-3",
        displayName: "Zoë Ørsted",
        givenName: "Zoë",
        familyName: "Ørsted",
        birthday: "--04-15",
        phones: [],
        emails: [],
        postalAddresses: [
          { label: "Home", city: "Aarhus", postcode: "8000", country: "Denmark" },
          { label: "Home", city: "Odense", postcode: "5000", country: "Denmark" },
        ],
      },
    ]),
  },
  {
    file: "google_older.csv",
    shows:
      "Google's older columns with LF line ends: the Name column, Type labels, an organisation group, a given name alone, a formatted address alone",
    expected: read("Google Contacts CSV (older columns)", [
      {
        identifier: "csv-1",
        displayName: "Johnny Appleseed",
        givenName: "Johnny",
        familyName: "Appleseed",
        company: "Orchard Supply",
        jobTitle: "Grower",
        birthday: "1990-04-15",
        phones: [
          { label: "Mobile", value: "+1 555-010-2000" },
          { label: "Home", value: "555 010 2001" },
          { label: "Home", value: "555 010 2002" },
        ],
        emails: [{ label: "Home", value: "johnny@example.com" }],
        postalAddresses: [
          {
            label: "Home",
            street: "1 Orchard Lane",
            city: "Cupertino",
            region: "CA",
            postcode: "95014",
            country: "United States",
          },
        ],
      },
      {
        identifier: "csv-2",
        displayName: "Cher",
        givenName: "Cher",
        phones: [],
        emails: [],
        postalAddresses: [],
      },
      {
        identifier: "csv-3",
        displayName: "someone@example.net",
        phones: [],
        emails: [{ label: "Other", value: "someone@example.net" }],
        postalAddresses: [{ label: "Work", street: "Somewhere 5, Nowhere" }],
      },
    ]),
  },
  {
    file: "outlook_windows_1252.csv",
    shows:
      "Outlook's columns in Windows-1252: accented names, Title as prefix, a US date, '0/0/00' for none, phones labelled by column, home and business addresses",
    expected: read(OUTLOOK, [
      {
        identifier: "csv-1",
        displayName: "Herr José Müller-Lüdenscheidt",
        givenName: "José",
        familyName: "Müller-Lüdenscheidt",
        prefix: "Herr",
        company: "Bäckerei Große Söhne",
        jobTitle: "Konditor",
        birthday: "1985-05-17",
        phones: [
          { label: "Mobile Phone", value: "+49 151 23456789" },
          { label: "Business Phone", value: "+49 89 123456" },
        ],
        emails: [{ value: "jose@example.de" }, { value: "j.mueller@example.com" }],
        postalAddresses: [
          {
            label: "home",
            street: "Königstraße 12",
            city: "München",
            postcode: "80331",
            country: "Deutschland",
          },
        ],
      },
      {
        identifier: "csv-2",
        displayName: "Françoise Dubois, Jr.",
        givenName: "Françoise",
        familyName: "Dubois",
        suffix: "Jr.",
        phones: [{ label: "Other Phone", value: "022 555 01 00" }],
        emails: [],
        postalAddresses: [
          { label: "work", street: "Rue de l'Église 5", city: "Genève", country: "Suisse" },
        ],
      },
    ]),
  },
  {
    file: "google_utf16le.csv",
    shows: "UTF-16 little endian with its byte-order mark",
    expected: read(GOOGLE, [
      {
        identifier: "csv-1",
        displayName: "Ярослава Коваленко",
        givenName: "Ярослава",
        familyName: "Коваленко",
        phones: [{ label: "Mobile", value: "+380 50 123 4567" }],
        emails: [{ label: "Home", value: "yaroslava@example.ua" }],
        postalAddresses: [],
      },
    ]),
  },
];

describe("readCsvContacts", () => {
  it.each(fixtures)("$file: $shows", ({ file, expected }) => {
    expect(readCsvContacts(fixture(file))).toStrictEqual(expected);
  });
});

const HEADER = "First Name,Last Name,E-mail Address,Mobile Phone";
const text = (...lines: string[]) => new TextEncoder().encode(lines.join("\r\n"));
const person = (row: number, given: string, fields: ContactRecord = {}): ContactRecord => ({
  identifier: `csv-${row}`,
  displayName: given,
  givenName: given,
  phones: [],
  emails: [],
  postalAddresses: [],
  ...fields,
});

const cases: { shows: string; bytes: Uint8Array; expected: CsvReadResult }[] = [
  {
    shows: "semicolons as Outlook writes them in much of Europe, and a doubled byte-order mark",
    bytes: text("\ufeff\ufeffFirst Name;Last Name;Mobile Phone", "Ann;;555-0100"),
    expected: read(OUTLOOK, [
      person(1, "Ann", { phones: [{ label: "Mobile Phone", value: "555-0100" }] }),
    ]),
  },
  {
    shows: "blank lines are no rows; a row of empty fields is skipped and said",
    bytes: text(HEADER, "", "Ann,,,", ",,,", "", "Bea,,,"),
    expected: read(OUTLOOK, [person(1, "Ann"), person(3, "Bea")], 1, [
      problem(2, 4, "emptyRow", true),
    ]),
  },
  {
    shows: "a short row reads the missing fields as empty; a long one leaves out the extra",
    bytes: text(HEADER, "Ann", "Bea,,,,surplus", 'Cy,,,,""'),
    expected: read(OUTLOOK, [person(1, "Ann"), person(2, "Bea"), person(3, "Cy")], 0, [
      problem(1, 2, "missingFields", false),
      problem(2, 3, "extraFields", false),
    ]),
  },
  {
    shows:
      "a quoted CR LF is a line break of the value and of the file; an unclosed quote costs its row",
    bytes: text(HEADER, 'Ann,"two\r\nlines",,', 'Bea,,,"555', "Cy,,,"),
    expected: read(
      OUTLOOK,
      [person(1, "Ann", { familyName: "two\nlines", displayName: "Ann two\nlines" })],
      1,
      [problem(2, 4, "unclosedQuote", true)],
    ),
  },
  {
    shows: "a header row of a known export with no row under it",
    bytes: text(HEADER),
    expected: { ...read(OUTLOOK, []), problems: [problem(0, 0, "noContactRow", false)] },
  },
  {
    shows: "an unknown header row gives no contact and one problem naming the columns expected",
    bytes: text("Vorname,Nachname,Telefon", "Ann,Example,555"),
    expected: { ...read("CSV", []), problems: [problem(0, 1, "unknownHeader", false)] },
  },
];

describe("readCsvContacts on rows and headers", () => {
  it.each(cases)("$shows", ({ bytes, expected }) => {
    expect(readCsvContacts(bytes)).toStrictEqual(expected);
  });
});
