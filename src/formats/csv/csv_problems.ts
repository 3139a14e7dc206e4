import type { AddressBookProblem } from "../address_book/address_book_read.ts";
import { CSV_LAYOUTS } from "./csv_layouts.ts";

const [google, googleOlder, outlook, thunderbird, outlookGerman] = CSV_LAYOUTS;

/** What can be wrong in a CSV address book, with the text shown for it. */
export const CSV_PROBLEMS = {
  unknownHeader:
    `The header row is not one of the CSV exports read here; expected ${google!.name}'s columns "${google!.expected}", ` +
    `its older "${googleOlder!.expected}", ${outlook!.name}'s "${outlook!.expected}", ` +
    `${thunderbird!.name}'s "${thunderbird!.expected}", or those of an Outlook in German, French, Spanish, Italian, Dutch or Portuguese, as "${outlookGerman!.expected}".`,
  emptyRow: "The row holds no value, so it was skipped.",
  repeatedHeader: "The row is a header row, as where two exports were joined, so it was skipped.",
  unclosedQuote:
    "A quoted field runs on without closing, so the line where its row starts was skipped and reading went on at the next line.",
  malformedQuotes:
    "A quoted field has text after its closing quote; the text was kept after the quoted part.",
  spaceBeforeQuote:
    "A field has spaces before its opening quote, where a quote does not open a field; it was read as quoted when the quote closes on its line, and as written otherwise.",
  missingFields:
    "The row has fewer fields than the header row, so its values may not stand in their columns; the missing ones were read as empty.",
  extraFields:
    "The row has more fields than the header row, so its values may not stand in their columns (an unquoted comma in a value, as in Acme, Inc., moves every value after it); the extra ones were left out.",
  notUtf8: "Bytes that are not UTF-8 were read as the character �; the row was kept.",
  phoneWithoutDigit:
    "A phone number holds no digit, so it may stand in the wrong column; it was kept as written.",
  emailWithoutAt:
    "An e-mail address holds no @, so it may stand in the wrong column; it was kept as written.",
  valueNotFitted:
    "The row holds more values than a contact has room for (a second organisation, or a repeated column's other value); they were left out.",
  birthdayMonthFirst:
    "The birthday could be read day or month first and the file's dates do not show which; it was read month first, as the export's language writes dates.",
  birthdayDayFirst:
    "The birthday could be read day or month first and the file's dates do not show which; it was read day first, as the export's language writes dates.",
  noContactRow: "The file holds no contact row.",
} as const;

export type CsvProblemCode = keyof typeof CSV_PROBLEMS;

const ROW_SKIPPING: ReadonlySet<CsvProblemCode> = new Set([
  "emptyRow",
  "repeatedHeader",
  "unclosedQuote",
]);

export type CsvProblem = AddressBookProblem<CsvProblemCode>;

/** The problem record for code at the row and line, with its message. */
export function csvProblem(row: number, line: number, code: CsvProblemCode): CsvProblem {
  return {
    entry: row,
    line,
    code,
    message: CSV_PROBLEMS[code],
    entrySkipped: ROW_SKIPPING.has(code),
  };
}
