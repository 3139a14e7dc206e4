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
  columnsNotRead: string[] = [],
  characterSet?: string,
): CsvReadResult {
  const result: CsvReadResult = {
    format,
    entryKind: "row",
    contacts,
    entriesFound: contacts.length + rowsSkipped,
    entriesSkipped: rowsSkipped,
    problems,
  };
  if (columnsNotRead.length > 0) result.columnsNotRead = columnsNotRead;
  if (characterSet !== undefined) result.characterSets = [characterSet];
  return result;
}

const GOOGLE = "Google Contacts CSV";
const OUTLOOK = "Outlook CSV";

const fixtures: { file: string; shows: string; expected: CsvReadResult }[] = [
  {
    file: "google.csv",
    shows:
      "Google's newer columns with a byte-order mark: ' ::: ' values, '* ' primary labels, quoted commas, quotes and line breaks, a name from its parts, a company for a name, two addresses in one group, the columns not read",
    expected: read(
      GOOGLE,
      [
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
      ],
      0,
      [],
      ["File As", "Notes", "Labels"],
    ),
  },
  {
    file: "google_older.csv",
    shows:
      "Google's older columns with LF line ends: the Name column, Type labels, an organisation group, a given name alone, a formatted address alone",
    expected: read(
      "Google Contacts CSV (older columns)",
      [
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
      ],
      0,
      [],
      ["Group Membership"],
    ),
  },
  {
    file: "outlook_windows_1252.csv",
    shows:
      "Outlook's columns in Windows-1252: accented names, Title as prefix, a US date, '0/0/00' for none (no value), phones labelled by column, home and business addresses",
    expected: read(
      OUTLOOK,
      [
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
      ],
      0,
      [],
      ["Notes", "Sensitivity", "Private"],
      "Windows-1252",
    ),
  },
  {
    file: "google_utf16le.csv",
    shows: "UTF-16 little endian with its byte-order mark",
    expected: read(
      GOOGLE,
      [
        {
          identifier: "csv-1",
          displayName: "Ярослава Коваленко",
          givenName: "Ярослава",
          familyName: "Коваленко",
          phones: [{ label: "Mobile", value: "+380 50 123 4567" }],
          emails: [{ label: "Home", value: "yaroslava@example.ua" }],
          postalAddresses: [],
        },
      ],
      0,
      [],
      [],
      "UTF-16LE",
    ),
  },
  {
    file: "thunderbird.csv",
    shows:
      "Thunderbird's columns with the comma it ends its header row with: two street lines, a birthday from its year, month and day, one without a year",
    expected: read(
      "Thunderbird CSV",
      [
        {
          identifier: "csv-1",
          displayName: "Rory Williams",
          givenName: "Rory",
          familyName: "Williams",
          company: "Leadworth Hospital",
          jobTitle: "Nurse",
          birthday: "1988-05-17",
          phones: [
            { label: "Work Phone", value: "555-3000" },
            { label: "Home Phone", value: "555-1000" },
            { label: "Mobile Number", value: "555-2000" },
          ],
          emails: [{ value: "rory@example.com" }, { value: "rory.w@example.org" }],
          postalAddresses: [
            {
              label: "home",
              street: "12 Leadworth Lane, Flat 2",
              city: "Leadworth",
              postcode: "GL1 2AB",
              country: "United Kingdom",
            },
          ],
        },
        {
          identifier: "csv-2",
          displayName: "Amy",
          birthday: "--12-24",
          phones: [{ label: "Mobile Number", value: "555-4000" }],
          emails: [],
          postalAddresses: [{ label: "work", city: "London", country: "United Kingdom" }],
        },
      ],
      0,
      [],
      ["Department", "Web Page 1", "Notes"],
    ),
  },
  {
    file: "thunderbird_shift_jis.csv",
    shows:
      "Thunderbird's columns in Shift_JIS, as it writes them on a Japanese system: kanji and kana, named in the receipt",
    expected: read(
      "Thunderbird CSV",
      [
        {
          identifier: "csv-1",
          displayName: "山田 太郎",
          givenName: "太郎",
          familyName: "山田",
          company: "株式会社サンプル",
          jobTitle: "営業部長",
          birthday: "1980-04-01",
          phones: [
            { label: "Work Phone", value: "03-1234-5678" },
            { label: "Mobile Number", value: "090-1234-5678" },
          ],
          emails: [{ value: "taro@example.jp" }],
          postalAddresses: [
            {
              label: "home",
              street: "丸の内1-1",
              city: "千代田区",
              region: "東京都",
              postcode: "100-0005",
              country: "日本",
            },
          ],
        },
        {
          identifier: "csv-2",
          displayName: "佐藤 花子",
          givenName: "花子",
          familyName: "佐藤",
          phones: [{ label: "Mobile Number", value: "080-9876-5432" }],
          emails: [{ value: "hanako@example.jp" }],
          postalAddresses: [
            {
              label: "work",
              street: "梅田3-1",
              city: "大阪市北区",
              region: "大阪府",
              postcode: "530-0001",
              country: "日本",
            },
          ],
        },
      ],
      0,
      [],
      [],
      "Shift_JIS",
    ),
  },
  {
    file: "outlook_german_windows_1252.csv",
    shows:
      "German Outlook in Windows-1252, every field quoted: its own column names, a dotted date, '0.0.00' for none",
    expected: read(
      "Outlook CSV (German)",
      [
        {
          identifier: "csv-1",
          displayName: "Herr Jürgen Müßig",
          givenName: "Jürgen",
          familyName: "Müßig",
          prefix: "Herr",
          company: "Beispiel GmbH",
          jobTitle: "Leiter Einkauf",
          birthday: "1972-10-03",
          phones: [
            { label: "Telefon geschäftlich", value: "089 1234567" },
            { label: "Mobiltelefon", value: "0151 23456789" },
          ],
          emails: [{ value: "juergen@example.de" }],
          postalAddresses: [
            {
              label: "work",
              street: "Hauptstraße 5",
              city: "München",
              region: "Bayern",
              postcode: "80331",
              country: "Deutschland",
            },
          ],
        },
        {
          identifier: "csv-2",
          displayName: "Zoë Ölmann",
          givenName: "Zoë",
          familyName: "Ölmann",
          phones: [{ label: "Telefon privat", value: "0221 987654" }],
          emails: [{ value: "zoe@example.de" }],
          postalAddresses: [
            {
              label: "home",
              street: "Gartenweg 2",
              city: "Köln",
              postcode: "50667",
              country: "Deutschland",
            },
          ],
        },
      ],
      0,
      [],
      [
        "Abteilung",
        "E-Mail-Typ",
        "E-Mail: Angezeigter Name",
        "Geschlecht",
        "Notizen",
        "Priorität",
        "Privat",
        "Vertraulichkeit",
      ],
      "Windows-1252",
    ),
  },
  {
    file: "outlook_french_windows_1252.csv",
    shows:
      "French Outlook with semicolons: 'Titre' twice, the courtesy title and then the job title; day-first dates that a day above 12 settles",
    expected: read(
      "Outlook CSV (French)",
      [
        {
          identifier: "csv-1",
          displayName: "Mme Françoise Dubois",
          givenName: "Françoise",
          familyName: "Dubois",
          prefix: "Mme",
          company: "Société Générale d'Édition",
          jobTitle: "Directrice",
          birthday: "1970-12-25",
          phones: [
            { label: "Téléphone (bureau)", value: "01 23 45 67 89" },
            { label: "Tél. mobile", value: "06 12 34 56 78" },
          ],
          emails: [{ value: "f.dubois@example.fr" }],
          postalAddresses: [
            {
              label: "work",
              street: "12 rue de la Paix, Bâtiment B",
              city: "Paris",
              region: "Île-de-France",
              postcode: "75002",
              country: "France",
            },
          ],
        },
        {
          identifier: "csv-2",
          displayName: "M. Benoît Lefèvre",
          givenName: "Benoît",
          familyName: "Lefèvre",
          prefix: "M.",
          birthday: "1985-06-05",
          phones: [{ label: "Téléphone (domicile)", value: "04 72 00 00 00" }],
          emails: [{ value: "benoit@example.fr" }],
          postalAddresses: [
            {
              label: "home",
              street: "3 rue Haute",
              city: "Lyon",
              postcode: "69001",
              country: "France",
            },
          ],
        },
      ],
      0,
      [],
      ["Service", "Catégories"],
      "Windows-1252",
    ),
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
    shows:
      "a short row reads the missing fields as empty; a long one leaves out the extra, also when they are empty",
    bytes: text(HEADER, "Ann", "Bea,,,,surplus", 'Cy,,,,""', "Di,,,,"),
    expected: read(
      OUTLOOK,
      [person(1, "Ann"), person(2, "Bea"), person(3, "Cy"), person(4, "Di")],
      0,
      [
        problem(1, 2, "missingFields", false),
        problem(2, 3, "extraFields", false),
        problem(3, 4, "extraFields", false),
        problem(4, 5, "extraFields", false),
      ],
    ),
  },
  {
    shows:
      "an unquoted comma in a company shifts every later value: the row's extra field, the phone without a digit and the e-mail without an @ are each said",
    bytes: text(
      "First Name,Organization Name,Organization Title,Phone 1 - Label,Phone 1 - Value,E-mail 1 - Label,E-mail 1 - Value",
      "Ada,Acme, Inc.,CEO,Mobile,+1 555-0100,* Work,ada@example.com",
      "Bea,Globex,,Mobile,０９０-１２３４-５６７８,Work,bea@example.com",
    ),
    expected: read(
      GOOGLE,
      [
        person(1, "Ada", {
          company: "Acme",
          jobTitle: "Inc.",
          phones: [{ label: "CEO", value: "Mobile" }],
          emails: [{ label: "+1 555-0100", value: "* Work" }],
        }),
        person(2, "Bea", {
          company: "Globex",
          phones: [{ label: "Mobile", value: "０９０-１２３４-５６７８" }],
          emails: [{ label: "Work", value: "bea@example.com" }],
        }),
      ],
      0,
      [
        problem(1, 2, "extraFields", false),
        problem(1, 2, "phoneWithoutDigit", false),
        problem(1, 2, "emailWithoutAt", false),
      ],
    ),
  },
  {
    shows: "the X.500 address Outlook gives an Exchange contact is no misplaced e-mail",
    bytes: text(HEADER, "Ann,,/o=ExchangeLabs/ou=Exchange Administrative Group/cn=ann,555"),
    expected: read(OUTLOOK, [
      person(1, "Ann", {
        emails: [{ value: "/o=ExchangeLabs/ou=Exchange Administrative Group/cn=ann" }],
        phones: [{ label: "Mobile Phone", value: "555" }],
      }),
    ]),
  },
  {
    shows:
      "spaces before an opening quote are said with their line: a quote that closes on its line before a delimiter is read as one, any other as written",
    bytes: text(
      HEADER,
      'Ann, "Smith, Jr.",,1',
      'Bea, "Smith,,2',
      '"Cy\r\nDi", "Lee" Jr,,3',
      'Eve,,, "4"',
    ),
    expected: read(
      OUTLOOK,
      [
        person(1, "Ann", {
          displayName: "Ann Smith, Jr.",
          familyName: "Smith, Jr.",
          phones: [{ label: "Mobile Phone", value: "1" }],
        }),
        person(2, "Bea", {
          displayName: 'Bea "Smith',
          familyName: '"Smith',
          phones: [{ label: "Mobile Phone", value: "2" }],
        }),
        person(3, "Cy\nDi", {
          displayName: 'Cy\nDi "Lee" Jr',
          familyName: '"Lee" Jr',
          phones: [{ label: "Mobile Phone", value: "3" }],
        }),
        person(4, "Eve", { phones: [{ label: "Mobile Phone", value: "4" }] }),
      ],
      0,
      [
        problem(1, 2, "spaceBeforeQuote", false),
        problem(2, 3, "spaceBeforeQuote", false),
        problem(3, 5, "spaceBeforeQuote", false),
        problem(4, 6, "spaceBeforeQuote", false),
      ],
    ),
  },
  {
    shows:
      "a quoted CR LF is a line break of the value and of the file; a quote that never closes costs the line its row starts on, and the lines after it are read",
    bytes: text(HEADER, 'Ann,"two\r\nlines",,', 'Bea,,,"555', "Cy,,,"),
    expected: read(
      OUTLOOK,
      [
        person(1, "Ann", { familyName: "two\nlines", displayName: "Ann two\nlines" }),
        person(3, "Cy"),
      ],
      1,
      [problem(2, 4, "unclosedQuote", true)],
    ),
  },
  {
    shows: "a quote that runs on into a later quoted field costs one line, not the rows after it",
    bytes: text(HEADER, "Ann,,,1", '"Bob,Smith,,2', "Cy,,,3", 'Di,"Lead ""Engine""",,4'),
    expected: read(
      OUTLOOK,
      [
        person(1, "Ann", { phones: [{ label: "Mobile Phone", value: "1" }] }),
        person(3, "Cy", { phones: [{ label: "Mobile Phone", value: "3" }] }),
        person(4, "Di", {
          displayName: 'Di Lead "Engine"',
          familyName: 'Lead "Engine"',
          phones: [{ label: "Mobile Phone", value: "4" }],
        }),
      ],
      1,
      [problem(2, 3, "unclosedQuote", true)],
    ),
  },
  {
    shows: "a quoted field with text after its closing quote keeps it, and its row",
    bytes: text(HEADER, '"Bob" Jr,Smith,,1', "Cy,,,2"),
    expected: read(
      OUTLOOK,
      [
        person(1, "Bob Jr", {
          displayName: "Bob Jr Smith",
          familyName: "Smith",
          phones: [{ label: "Mobile Phone", value: "1" }],
        }),
        person(2, "Cy", { phones: [{ label: "Mobile Phone", value: "2" }] }),
      ],
      0,
      [problem(1, 2, "malformedQuotes", false)],
    ),
  },
  {
    shows: "CR, LF and CR LF each end a row, mixed in one file, as an editor appends to an export",
    bytes: new TextEncoder().encode(`${HEADER}\r\nAnn,,,1\nBea,,,2\rCy,"two\rlines",,3\r\nDi`),
    expected: read(
      OUTLOOK,
      [
        person(1, "Ann", { phones: [{ label: "Mobile Phone", value: "1" }] }),
        person(2, "Bea", { phones: [{ label: "Mobile Phone", value: "2" }] }),
        person(3, "Cy", {
          displayName: "Cy two\nlines",
          familyName: "two\nlines",
          phones: [{ label: "Mobile Phone", value: "3" }],
        }),
        person(4, "Di"),
      ],
      0,
      [problem(4, 6, "missingFields", false)],
    ),
  },
  {
    shows: "blank lines before the header row are skipped and counted as lines",
    bytes: text("", "  ", HEADER, "Ann"),
    expected: read(OUTLOOK, [person(1, "Ann")], 0, [problem(1, 4, "missingFields", false)]),
  },
  {
    shows:
      "a header row repeated, as two exports joined end to end, the second's byte-order mark too, is skipped and counted",
    bytes: text(HEADER, "Ann,,,", `\ufeff${HEADER}`, "Bea,,,"),
    expected: read(OUTLOOK, [person(1, "Ann"), person(3, "Bea")], 1, [
      problem(2, 3, "repeatedHeader", true),
    ]),
  },
  {
    shows: "the header row of another export further down reads the rows after it by its columns",
    bytes: text(
      HEADER,
      "Ann,,,1",
      "First Name,Last Name,Phone 1 - Label,Phone 1 - Value",
      "Bea,,Work,2",
    ),
    expected: read(
      OUTLOOK,
      [
        person(1, "Ann", { phones: [{ label: "Mobile Phone", value: "1" }] }),
        person(3, "Bea", { phones: [{ label: "Work", value: "2" }] }),
      ],
      1,
      [problem(2, 3, "repeatedHeader", true)],
    ),
  },
  {
    shows:
      "a repeated column gives each of its values: a second phone is the next phone, a second company has no place",
    bytes: text("First Name,Mobile Phone,Mobile Phone,Company,Company", "Ann,1,2,Acme,Globex"),
    expected: read(
      OUTLOOK,
      [
        person(1, "Ann", {
          company: "Acme",
          phones: [
            { label: "Mobile Phone", value: "1" },
            { label: "Mobile Phone", value: "2" },
          ],
        }),
      ],
      0,
      [problem(1, 2, "valueNotFitted", false)],
    ),
  },
  {
    shows:
      "Google's values are split before they are trimmed, empty slots kept, so an address's parts stay together; a second organisation has no place",
    bytes: text(
      "First Name,Organization Name,Organization Title,Address 1 - Label,Address 1 - Street,Address 1 - City",
      "Ann,Acme ::: Globex,Engineer,Home,1 Main St ::: 2 Oak Ave, ::: Boston",
    ),
    expected: read(
      GOOGLE,
      [
        person(1, "Ann", {
          company: "Acme",
          jobTitle: "Engineer",
          postalAddresses: [
            { label: "Home", street: "1 Main St" },
            { label: "Home", street: "2 Oak Ave", city: "Boston" },
          ],
        }),
      ],
      0,
      [problem(1, 2, "valueNotFitted", false)],
    ),
  },
  {
    shows: "a header row whose columns several exports share is none of them",
    bytes: text("First Name,Last Name,Home Phone,Job Title", "Ann,Example,555,Nurse"),
    expected: { ...read("CSV", []), problems: [problem(0, 1, "unknownHeader", false)] },
  },
  {
    shows:
      "bytes that are UTF-8 but for one become U+FFFD, said with their place, and the other names keep their letters",
    bytes: new Uint8Array([
      ...text("First Name,Last Name,Mobile Phone", "Zoë,Ørsted,1", "Ann,"),
      0xe9,
      ...text(",2"),
    ]),
    expected: read(
      OUTLOOK,
      [
        person(1, "Zoë", {
          displayName: "Zoë Ørsted",
          familyName: "Ørsted",
          phones: [{ label: "Mobile Phone", value: "1" }],
        }),
        person(2, "Ann", {
          displayName: "Ann \ufffd",
          familyName: "\ufffd",
          phones: [{ label: "Mobile Phone", value: "2" }],
        }),
      ],
      0,
      [problem(2, 3, "notUtf8", false)],
    ),
  },
  {
    shows: "a UTF-8 byte-order mark means UTF-8, however few of the bytes are",
    bytes: new Uint8Array([
      ...text("\ufeffFirst Name,Last Name,Mobile Phone", "Jos"),
      0xe9,
      ...text(",M"),
      0xfc,
      ...text("ller,1"),
    ]),
    expected: read(
      OUTLOOK,
      [
        person(1, "Jos\ufffd", {
          displayName: "Jos\ufffd M\ufffdller",
          familyName: "M\ufffdller",
          phones: [{ label: "Mobile Phone", value: "1" }],
        }),
      ],
      0,
      [problem(1, 2, "notUtf8", false)],
    ),
  },
  {
    shows: "the same bytes without the mark are Windows-1252, and the receipt says so",
    bytes: new Uint8Array([
      ...text("First Name,Last Name,Mobile Phone", "Jos"),
      0xe9,
      ...text(",M"),
      0xfc,
      ...text("ller,1"),
    ]),
    expected: read(
      OUTLOOK,
      [
        person(1, "José", {
          displayName: "José Müller",
          familyName: "Müller",
          phones: [{ label: "Mobile Phone", value: "1" }],
        }),
      ],
      0,
      [],
      [],
      "Windows-1252",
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

const US_BIRTHDAYS = "First Name,Last Name,Mobile Phone,Birthday";

describe("readCsvContacts on birthdays", () => {
  it.each<[string, string, string[], (string | undefined)[], CsvProblem[]]>([
    [
      "a first part above 12 shows the file's dates are day first",
      US_BIRTHDAYS,
      ["05/06/1985", "25/12/1990"],
      ["1985-06-05", "1990-12-25"],
      [],
    ],
    [
      "a second part above 12 shows they are month first",
      US_BIRTHDAYS,
      ["05/06/1985", "12/25/1990"],
      ["1985-05-06", "1990-12-25"],
      [],
    ],
    [
      "where the file does not show it, a US English export is month first, and the receipt says so",
      US_BIRTHDAYS,
      ["05/06/1985", "07/07/1990", "0/0/00", "1985-5-6"],
      ["1985-05-06", "1990-07-07", undefined, "1985-05-06"],
      [problem(1, 2, "birthdayMonthFirst", false)],
    ],
    [
      "a localised Outlook is its country's order, day first",
      "Vorname,Nachname,Mobiltelefon,Geburtstag",
      ["05/06/1985", "5.6.1985"],
      ["1985-06-05", "1985-06-05"],
      [problem(1, 2, "birthdayDayFirst", false)],
    ],
    [
      "dotted dates are day first, whatever the file's others show",
      US_BIRTHDAYS,
      ["5.6.1985", "12/25/1990"],
      ["1985-06-05", "1990-12-25"],
      [],
    ],
  ])("%s", (_, header, dates, birthdays, problems) => {
    const read = readCsvContacts(text(header, ...dates.map((date, k) => `P${k},,${k},${date}`)));
    expect(read.contacts.map((contact) => contact.birthday)).toEqual(birthdays);
    expect(read.problems).toEqual(problems);
  });
});

describe("readCsvContacts on Outlook's localised headers", () => {
  it.each([
    [
      "Outlook CSV (Spanish)",
      "Nombre,Apellidos,Organización,Mobile Phone,E-mail Address,Home City,Birthday",
    ],
    [
      "Outlook CSV (Italian)",
      "Nome,Cognome,Società,Cellulare,Indirizzo posta elettronica,Città (ab.),Compleanno",
    ],
    [
      "Outlook CSV (Dutch)",
      'Voornaam,Achternaam,Bedrijf,Mobiele telefoon,E-mailadres,"Huisadres, plaats",Verjaardag',
    ],
    [
      "Outlook CSV (Portuguese)",
      "Primeiro nome,Apelido,Empresa,Telemóvel,Endereço de correio electrónico,Localidade da residência,Data de nascimento",
    ],
    [
      "Outlook CSV (Brazilian Portuguese)",
      "Primeiro nome,Sobrenome,Empresa,Telefone celular,E-mail Address,Cidade do endereço residencial,Birthday",
    ],
  ])("reads %s by its own column names", (format, header) => {
    const result = readCsvContacts(
      text(header, "Ana,Silva,Acme,555,ana@example.com,Lisboa,25/12/1990"),
    );
    const mobile = header.split(",")[3]!;
    expect(result).toStrictEqual(
      read(format, [
        person(1, "Ana", {
          displayName: "Ana Silva",
          familyName: "Silva",
          company: "Acme",
          birthday: "1990-12-25",
          phones: [{ label: mobile, value: "555" }],
          emails: [{ value: "ana@example.com" }],
          postalAddresses: [{ label: "home", city: "Lisboa" }],
        }),
      ]),
    );
  });
});

/** The bytes cut into pieces of the size, each a copy, as a file is read. */
function inPieces(bytes: Uint8Array, size: number): () => Uint8Array[] {
  return () =>
    Array.from({ length: Math.ceil(bytes.length / size) }, (_, k) =>
      bytes.slice(k * size, (k + 1) * size),
    );
}

describe("readCsvContacts in pieces", () => {
  const inputs: [string, Uint8Array][] = [
    ...fixtures.map(({ file }): [string, Uint8Array] => [file, fixture(file)]),
    ...cases.map(({ shows, bytes }): [string, Uint8Array] => [shows, bytes]),
  ];
  it.each(inputs)("reads %s in pieces of 1, 2 and 7 bytes as it reads it whole", (_, bytes) => {
    const whole = readCsvContacts(bytes);
    for (const size of [1, 2, 7])
      expect(readCsvContacts(inPieces(bytes, size))).toStrictEqual(whole);
  });
});
