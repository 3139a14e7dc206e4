import type { ColumnTitle } from "../column_titles.ts";
import type { ContactRecord } from "../contact_record.ts";
import { CsvBirthdays } from "../csv/csv_birthdays.ts";
import { type FirstSheet, readFirstSheet } from "../xlsx/read_first_sheet.ts";
import type { SheetCell } from "../xlsx/sheet_rows_reader.ts";
import { XlsxError } from "../xlsx/xlsx_errors.ts";
import type { AddressBookRead, ReadProgress } from "./address_book_read.ts";
import { exportRowContact, type RowContact } from "./export_row_contact.ts";
import { ExportSheetColumns, holdsValue, isTitleRow } from "./export_sheet_columns.ts";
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
  let refusal: string | undefined;
  try {
    found = readRows(readFirstSheet(bytes), contacts, problems, onProgress);
  } catch (error) {
    if (!(error instanceof XlsxError)) throw error;
    problems.length = 0;
    contacts.length = 0;
    found = 0;
    problems.push(exportSheetProblem(0, "unreadableWorkbook", error.message));
    refusal = error.message;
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
    ...(refusal === undefined ? {} : { refusal }),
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
  const headers: ExportSheetColumns[] = [];
  const cellNotes = new CellNotes();
  let found = 0;
  // skipped rows count only once a contact follows them: the sheet's tail is no entry
  let skippedRows: ExportSheetProblem[] = [];
  for (const { row, cells } of sheet.rows()) {
    onProgress?.(sheet.fractionRead);
    if (columns === undefined) {
      if (!cells.some(holdsValue)) continue;
      columns = new ExportSheetColumns(cells);
      headers.push(columns);
      if (!columns.isExport) {
        problems.push(exportSheetProblem(0, "notAnExport"));
        return 0;
      }
      continue;
    }
    if (isTitleRow(cells)) {
      columns = repeatedHeader(columns, cells, headers);
      skippedRows.push(exportSheetProblem(row, "repeatedHeader"));
      continue;
    }
    if (!columns.rowHoldsValue(cells)) {
      skippedRows.push(exportSheetProblem(row, "emptyRow"));
      continue;
    }
    problems.push(...skippedRows);
    found += skippedRows.length + 1;
    skippedRows = [];
    const read = exportRowContact(columns, cells, row);
    if (!read.fullAddressRead) problems.push(exportSheetProblem(row, "fullAddressLeftOut"));
    problems.push(...cellNotes.ofRow(columns, cells, row, read, sheet.invalidUtf8 > 0));
    contacts.push(read.contact);
  }
  if (columns === undefined) {
    problems.push(exportSheetProblem(0, "notAnExport"));
    return 0;
  }
  problems.push(...cellNotes.settled(sheet.invalidUtf8));
  const wholeSheet = headers.flatMap((header) => [
    ...Array<ExportSheetProblemCode>(header.unknownCount).fill("unknownColumn"),
    ...Array<ExportSheetProblemCode>(header.repeatedCount).fill("repeatedTitle"),
  ]);
  problems.unshift(...wholeSheet.map((code) => exportSheetProblem(0, code)));
  return found;
}

/**
 * The columns a repeated header row gives: the same ones, or, where two exports of different
 * columns were joined, its own, so that the rows below it are read by their titles.
 */
function repeatedHeader(
  columns: ExportSheetColumns,
  cells: readonly (SheetCell | undefined)[],
  headers: ExportSheetColumns[],
): ExportSheetColumns {
  const next = new ExportSheetColumns(cells);
  if (next.hasTitlesOf(columns)) return columns;
  headers.push(next);
  return next;
}

// The export never writes these; where a spreadsheet app kept a text date as text, it did not
// take it for a date of its own language, which most often means one written day first.
const BIRTHDAY_ORDER = "dayFirst";

/** What a row's cells held that was not read as it stood, and what the whole sheet gathers. */
class CellNotes {
  readonly #birthdays = new CsvBirthdays(BIRTHDAY_ORDER);
  readonly #numberColumns = new Set<ColumnTitle>();
  #rowsNotUtf8 = 0;

  /**
   * The problems of one contact's row; its birthday text is read as the file settles it. Its
   * texts that hold U+FFFD count as bytes that were not UTF-8 once the parts read held some.
   */
  ofRow(
    columns: ExportSheetColumns,
    cells: readonly (SheetCell | undefined)[],
    row: number,
    read: RowContact,
    brokenUtf8Met: boolean,
  ): ExportSheetProblem[] {
    const problems: ExportSheetProblem[] = [];
    let notUtf8 = false;
    for (const index of columns.indexes.values()) {
      const cell = cells[index];
      if (cell?.kind === "error") problems.push(exportSheetProblem(row, "errorCell"));
      else if (cell?.kind === "formula")
        problems.push(exportSheetProblem(row, "formulaWithoutValue"));
      // U+FFFD of the text itself is no fault: only once a part held bytes that were not UTF-8
      else if (brokenUtf8Met && cell?.kind === "text" && cell.value.includes("\ufffd")) {
        notUtf8 = true;
      }
    }
    if (read.birthdayNumber) problems.push(exportSheetProblem(row, "birthdayNumber"));
    else this.#birthdays.take(read.contact, row, 0);
    for (const title of read.numberColumns) this.#numberColumns.add(title);
    if (notUtf8) {
      this.#rowsNotUtf8 += 1;
      problems.push(exportSheetProblem(row, "notUtf8"));
    }
    return problems;
  }

  /**
   * The problems known once every row is read: birthdays read in an assumed order, the
   * columns where numbers were read, and bytes that were not UTF-8 outside the rows read.
   */
  settled(invalidUtf8: number): ExportSheetProblem[] {
    const problems = this.#birthdays
      .settle()
      .map(({ entry, code }) =>
        exportSheetProblem(entry, code === "birthdayMonthFirst" ? code : "birthdayDayFirst"),
      );
    if (this.#numberColumns.size > 0) {
      const titles = [...this.#numberColumns].join(", ");
      problems.push(
        exportSheetProblem(
          0,
          "numbersAsShown",
          `Numbers in ${titles} were read as the sheet shows them; a spreadsheet may have dropped leading zeros or a + from them.`,
        ),
      );
    }
    if (invalidUtf8 > 0 && this.#rowsNotUtf8 === 0) problems.push(exportSheetProblem(0, "notUtf8"));
    return problems;
  }
}
