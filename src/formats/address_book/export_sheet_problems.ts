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
  return { entry: row, line: 0, code, message, entrySkipped: code === "emptyRow" };
}
