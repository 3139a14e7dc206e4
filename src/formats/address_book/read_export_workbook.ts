import type { ContactRecord } from "../contact_record.ts";
import { type FirstSheet, readFirstSheet } from "../xlsx/read_first_sheet.ts";
import { XlsxError } from "../xlsx/xlsx_errors.ts";
import type { AddressBookRead, ReadProgress } from "./address_book_read.ts";
import { exportRowContact } from "./export_row_contact.ts";
import { ExportSheetColumns, holdsValue } from "./export_sheet_columns.ts";
import {
  type ExportSheetProblem,
  type ExportSheetProblemCode,
  exportSheetProblem,
} from "./export_sheet_problems.ts";

export type ExportWorkbookRead = AddressBookRead<ExportSheetProblemCode>;

/** How the reader names the format in its receipt. */
export const EXPORT_WORKBOOK_FORMAT = "Quillary workbook";

/**
 * Reads an export's workbook back into contact records: its first sheet's first row with a
 * value holds the column titles, found in any order and any number, and each row below it
 * is one contact. Empty rows between contacts are skipped and counted; a workbook that
 * cannot be read, or a sheet without the titles, gives no contact and one problem saying so.
 * onProgress hears, row by row, how far the reading has come through the sheet.
 */
export function readExportWorkbook(
  bytes: Uint8Array,
  onProgress?: ReadProgress,
): ExportWorkbookRead {
  const problems: ExportSheetProblem[] = [];
  const contacts: ContactRecord[] = [];
  let found = 0;
  try {
    found = readRows(readFirstSheet(bytes), contacts, problems, onProgress);
  } catch (error) {
    if (!(error instanceof XlsxError)) throw error;
    problems.length = 0;
    contacts.length = 0;
    found = 0;
    problems.push(exportSheetProblem(0, "unreadableWorkbook", error.message));
  }
  const refused = problems.some(
    (problem) => problem.code === "unreadableWorkbook" || problem.code === "notAnExport",
  );
  if (contacts.length === 0 && !refused) problems.push(exportSheetProblem(0, "noContactRow"));
  return {
    format: EXPORT_WORKBOOK_FORMAT,
    entryKind: "row",
    contacts,
    entriesFound: found,
    entriesSkipped: found - contacts.length,
    problems,
  };
}

/** Reads the rows into contacts and problems; returns how many rows hold contacts or lie between. */
function readRows(
  sheet: FirstSheet,
  contacts: ContactRecord[],
  problems: ExportSheetProblem[],
  onProgress: ReadProgress | undefined,
): number {
  let columns: ExportSheetColumns | undefined;
  let found = 0;
  // empty rows count only once a contact follows them: the sheet's tail is no entry
  let emptyRows: number[] = [];
  for (const { row, cells } of sheet.rows()) {
    onProgress?.(sheet.fractionRead);
    if (columns === undefined) {
      if (!cells.some(holdsValue)) continue;
      columns = new ExportSheetColumns(cells);
      if (!columns.isExport) {
        problems.push(exportSheetProblem(0, "notAnExport"));
        return 0;
      }
      continue;
    }
    if (!columns.rowHoldsValue(cells)) {
      emptyRows.push(row);
      continue;
    }
    for (const empty of emptyRows) problems.push(exportSheetProblem(empty, "emptyRow"));
    found += emptyRows.length + 1;
    emptyRows = [];
    const { contact, fullAddressRead } = exportRowContact(columns, cells, row, sheet.date1904);
    if (!fullAddressRead) problems.push(exportSheetProblem(row, "fullAddressLeftOut"));
    contacts.push(contact);
  }
  if (columns === undefined) {
    problems.push(exportSheetProblem(0, "notAnExport"));
    return 0;
  }
  const wholeSheet = [
    ...Array<ExportSheetProblemCode>(columns.unknownCount).fill("unknownColumn"),
    ...Array<ExportSheetProblemCode>(columns.repeatedCount).fill("repeatedTitle"),
  ];
  problems.unshift(...wholeSheet.map((code) => exportSheetProblem(0, code)));
  return found;
}
