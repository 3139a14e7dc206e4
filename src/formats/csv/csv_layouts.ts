import { type ColumnRef, columnKey } from "./csv_columns.ts";
import type { CsvLayout, DateOrder } from "./csv_layout_types.ts";
import { googleContactsRowReader } from "./google_contacts_row.ts";
import { OUTLOOK_US_ENGLISH, type OutlookLanguage } from "./outlook_columns.ts";
import {
  OUTLOOK_BRAZILIAN_PORTUGUESE,
  OUTLOOK_DUTCH,
  OUTLOOK_FRENCH,
  OUTLOOK_GERMAN,
  OUTLOOK_ITALIAN,
  OUTLOOK_PORTUGUESE,
  OUTLOOK_SPANISH,
} from "./outlook_localised_columns.ts";
import { outlookRowReader } from "./outlook_row.ts";
import { THUNDERBIRD_COLUMNS, thunderbirdRowReader } from "./thunderbird_row.ts";

// Google's numbered groups, as "Phone 1 - Value"; they come only as far as the contacts need
const GOOGLE_GROUP = /^(e-mail|phone|address|organization|website|relation|event|im) \d+ - /;
/** The columns of Google's newer export before its numbered groups. */
export const GOOGLE_NEWER_COLUMNS = [
  "First Name",
  "Middle Name",
  "Last Name",
  "Phonetic First Name",
  "Phonetic Middle Name",
  "Phonetic Last Name",
  "Name Prefix",
  "Name Suffix",
  "Nickname",
  "File As",
  "Organization Name",
  "Organization Title",
  "Organization Department",
  "Birthday",
  "Notes",
  "Photo",
  "Labels",
];
const GOOGLE_OLDER = [
  "Name",
  "Given Name",
  "Additional Name",
  "Family Name",
  "Yomi Name",
  "Given Name Yomi",
  "Additional Name Yomi",
  "Family Name Yomi",
  "Name Prefix",
  "Name Suffix",
  "Initials",
  "Nickname",
  "Short Name",
  "Maiden Name",
  "Birthday",
  "Gender",
  "Location",
  "Billing Information",
  "Directory Server",
  "Mileage",
  "Occupation",
  "Hobby",
  "Sensitivity",
  "Priority",
  "Subject",
  "Notes",
  "Language",
  "Photo",
  "Group Membership",
];

function knowing(names: readonly string[]): (name: string) => boolean {
  const keys = new Set(names.map(columnKey));
  return (name) => keys.has(columnKey(name));
}

function googleLayout(older: boolean): CsvLayout {
  const knowsNames = knowing(older ? GOOGLE_OLDER : GOOGLE_NEWER_COLUMNS);
  // the two generations label a numbered group's values differently
  const otherGroupLabel = older ? / - label$/ : / - type$/;
  return {
    name: older ? "Google Contacts CSV (older columns)" : "Google Contacts CSV",
    dateOrder: "monthFirst",
    expected: older
      ? "Name, Given Name, Additional Name, Family Name, ..., E-mail 1 - Type, E-mail 1 - Value, Phone 1 - Type, Phone 1 - Value, Address 1 - Street, ..."
      : "First Name, Middle Name, Last Name, ..., E-mail 1 - Label, E-mail 1 - Value, Phone 1 - Label, Phone 1 - Value, ...",
    knows: (name) => {
      const key = columnKey(name);
      return knowsNames(key) || (GOOGLE_GROUP.test(key) && !otherGroupLabel.test(key));
    },
    reader: (columns) => googleContactsRowReader(columns, older),
  };
}

function outlookLayout(
  language: string,
  columns: OutlookLanguage,
  dateOrder: DateOrder,
): CsvLayout {
  const refs = Object.values(columns.read).flat() as ColumnRef[];
  const names = [
    ...refs.map((ref) => (typeof ref === "string" ? ref : ref.name)),
    ...columns.others,
  ];
  const first = (field: keyof OutlookLanguage["read"]) => {
    const ref = columns.read[field]?.[0];
    return typeof ref === "string" ? ref : ref?.name;
  };
  return {
    name: language === "" ? "Outlook CSV" : `Outlook CSV (${language})`,
    dateOrder,
    expected: [
      ...(["First Name", "Middle Name", "Last Name", "Title", "Suffix", "Company"] as const).map(
        first,
      ),
      "...",
      ...(["Mobile Phone", "E-mail Address", "Home Street", "Home City"] as const).map(first),
      "...",
      first("Birthday"),
    ].join(", "),
    knows: knowing(names),
    reader: (header) => outlookRowReader(header, columns),
  };
}

/** The CSV exports read, in the order the refusal of an unknown header row names them. */
export const CSV_LAYOUTS: readonly CsvLayout[] = [
  googleLayout(false),
  googleLayout(true),
  outlookLayout("", OUTLOOK_US_ENGLISH, "monthFirst"),
  {
    name: "Thunderbird CSV",
    dateOrder: "monthFirst",
    expected:
      "First Name, Last Name, Display Name, Nickname, Primary Email, Secondary Email, ..., Mobile Number, Home Address, ..., Birth Year, Birth Month, Birth Day, ...",
    knows: knowing(THUNDERBIRD_COLUMNS),
    reader: thunderbirdRowReader,
  },
  outlookLayout("German", OUTLOOK_GERMAN, "dayFirst"),
  outlookLayout("French", OUTLOOK_FRENCH, "dayFirst"),
  outlookLayout("Spanish", OUTLOOK_SPANISH, "dayFirst"),
  outlookLayout("Italian", OUTLOOK_ITALIAN, "dayFirst"),
  outlookLayout("Dutch", OUTLOOK_DUTCH, "dayFirst"),
  outlookLayout("Portuguese", OUTLOOK_PORTUGUESE, "dayFirst"),
  outlookLayout("Brazilian Portuguese", OUTLOOK_BRAZILIAN_PORTUGUESE, "dayFirst"),
];

// a header row holds at least this many of its export's own columns: two names are no proof
const FEWEST_KNOWN = 3;

/**
 * Which export the header row is: the one that writes more of its columns than any other
 * does, and at least three of them. A header whose columns two exports share (First Name,
 * Last Name, Home Phone) is none of them.
 */
export function recogniseLayout(names: readonly string[]): CsvLayout | undefined {
  const distinct = [...new Set(names.map(columnKey))].filter((key) => key !== "");
  const scored = CSV_LAYOUTS.map((layout) => ({
    layout,
    known: distinct.filter((key) => layout.knows(key)).length,
  })).sort((a, b) => b.known - a.known);
  const [best, next] = scored;
  if (!best || best.known < FEWEST_KNOWN || (next && next.known === best.known)) return undefined;
  return best.layout;
}

/** Whether the text is a column name of any export read, as a header row's cell would be. */
export function isKnownColumn(name: string): boolean {
  return CSV_LAYOUTS.some((layout) => layout.knows(name));
}
