import type { AddressBookProblem } from "../address_book/address_book_read.ts";
import { CSV_LAYOUT_NAMES, EXPECTED_COLUMNS } from "./csv_layouts.ts";

/** What can be wrong in a CSV address book, with the text shown for it. */
export const CSV_PROBLEMS = {
  unknownHeader:
    `The header row is not one of the CSV exports read here; expected ${CSV_LAYOUT_NAMES.google}'s columns "${EXPECTED_COLUMNS.google}", ` +
    `its older "${EXPECTED_COLUMNS.googleOlder}", or ${CSV_LAYOUT_NAMES.outlook}'s "${EXPECTED_COLUMNS.outlook}".`,
  emptyRow: "The row holds no value, so it was skipped.",
  unclosedQuote:
    "A quoted field does not close, so the row was skipped with every line after its start.",
  malformedQuotes:
    "A quoted field has text after its closing quote; the row was read as it stands.",
  missingFields:
    "The row has fewer fields than the header row; the missing ones were read as empty.",
  extraFields: "The row has more fields than the header row; the extra ones were left out.",
  noContactRow: "The file holds no contact row.",
} as const;

export type CsvProblemCode = keyof typeof CSV_PROBLEMS;

const ROW_SKIPPING: ReadonlySet<CsvProblemCode> = new Set(["emptyRow", "unclosedQuote"]);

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
