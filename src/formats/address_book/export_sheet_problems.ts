import { COLUMN_TITLES } from "../column_titles.ts";
import type { AddressBookProblem } from "./address_book_read.ts";

/** The titles of the columns a contact's fields are read from; the others are derived. */
export const FIELD_TITLES = COLUMN_TITLES.filter(
  (title) => title !== "Sno" && title !== "Account Type" && title !== "Identifier (No Use)",
);

/** What can be wrong in an export's workbook, with the text shown for it. */
export const EXPORT_SHEET_PROBLEMS = {
  unreadableWorkbook: "The workbook cannot be read.",
  notAnExport: `The first row of the first sheet holds none of the export's column titles (${FIELD_TITLES.map((title) => `"${title}"`).join(", ")}), so no contact was read.`,
  unknownColumn: "A column without one of the export's titles was left out, with its cells.",
  repeatedTitle:
    "A column repeats the title of a column before it; it was left out, with its cells.",
  emptyRow: "The row holds no value, so it was skipped.",
  repeatedHeader: "The row is a header row, as where two exports were joined, so it was skipped.",
  errorCell:
    "A cell holds an error value, such as #N/A, in place of a value; it was read as empty.",
  formulaWithoutValue:
    "A cell holds a formula without the value it last gave, which only a spreadsheet app works out; it was read as empty (open and save the file in one to keep it).",
  birthdayNumber:
    "The Birthday holds a plain number, such as a year, in a cell without a date format; it was kept as that text.",
  birthdayDayFirst:
    "The birthday could be read day or month first and the file's dates do not show which; it was read day first.",
  birthdayMonthFirst:
    "The birthday could be read day or month first and the file's dates do not show which; it was read month first.",
  numbersAsShown:
    "Numbers in these columns were read as the sheet shows them; a spreadsheet may have dropped leading zeros or a + from them.",
  notUtf8: "Bytes that are not UTF-8 were read as the character �; the row was kept.",
  fullAddressLeftOut:
    "The Full Address is not the address of the address columns, so only the columns were read.",
  noContactRow: "The sheet holds no contact row.",
  fullCopyUnreadable:
    "The workbook's full copy of its contacts cannot be read, so the contacts it did not give were read from the sheet.",
} as const;

export type ExportSheetProblemCode = keyof typeof EXPORT_SHEET_PROBLEMS;

export type ExportSheetProblem = AddressBookProblem<ExportSheetProblemCode>;

/**
 * The problem record for code at the sheet's row (0 for the whole sheet), with its message;
 * a workbook has no lines, so the row alone places it.
 */
export function exportSheetProblem(
  row: number,
  code: ExportSheetProblemCode,
  message: string = EXPORT_SHEET_PROBLEMS[code],
): ExportSheetProblem {
  const entrySkipped = code === "emptyRow" || code === "repeatedHeader";
  return { entry: row, line: 0, code, message, entrySkipped };
}
