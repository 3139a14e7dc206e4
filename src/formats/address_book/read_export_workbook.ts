import type { ContactRecord } from "../contact_record.ts";
import { readXcard, type XcardEntry, XcardError } from "../xcard/index.ts";
import { cellTextReadBack } from "../xlsx/cell_text.ts";
import { type FirstSheet, readFirstSheet } from "../xlsx/read_first_sheet.ts";
import { XlsxError } from "../xlsx/xlsx_errors.ts";
import type { AddressBookRead, FullCopySources, ReadProgress } from "./address_book_read.ts";
import { exportRowContact } from "./export_row_contact.ts";
import { ExportSheetColumns, holdsValue } from "./export_sheet_columns.ts";
import {
  EXPORT_SHEET_PROBLEMS,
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
 * is one contact. Where the workbook carries the full copy of its contacts (an xCard custom
 * XML part), a row that still shows what the copy gives, matched by its identifier, gives
 * the copy's contact, with every label, number and address; a row changed since, or one the
 * copy lacks, gives what the row shows, so an edit in a spreadsheet app always stands.
 * Empty rows between contacts are skipped and counted; a workbook that cannot be read, or a
 * sheet without the titles, gives no contact and one problem saying so. onProgress hears,
 * row by row, how far the reading has come through the sheet.
 */
export function readExportWorkbook(
  bytes: Uint8Array,
  onProgress?: ReadProgress,
): ExportWorkbookRead {
  const problems: ExportSheetProblem[] = [];
  const contacts: ContactRecord[] = [];
  let found = 0;
  let fullCopy: FullCopySources | undefined;
  try {
    const sheet = readFirstSheet(bytes);
    const copy = fullCopyOf(sheet, problems);
    found = readRows(sheet, contacts, problems, onProgress, copy);
    if (copy !== undefined && found > 0) fullCopy = copy.sources();
  } catch (error) {
    if (!(error instanceof XlsxError)) throw error;
    problems.length = 0;
    contacts.length = 0;
    found = 0;
    fullCopy = undefined;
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
    ...(fullCopy && { fullCopy }),
  };
}

/** The copy's contacts by the identifier their rows show, each taken at most once. */
class FullCopy {
  private readonly byIdentifier = new Map<string, XcardEntry[]>();
  // per identifier, the rows that show it but not what any of its cards gave: changed rows
  private readonly changed = new Map<string, number>();
  private fromCopy = 0;
  private fromSheet = 0;

  constructor(entries: readonly XcardEntry[]) {
    for (const entry of entries) {
      // the row shows the identifier as its cell holds it
      const key = cellTextReadBack(entry.contact.identifier ?? "");
      const same = this.byIdentifier.get(key);
      if (same) same.push(entry);
      else this.byIdentifier.set(key, [entry]);
    }
  }

  /** The copy's contact of a row that still shows what it gave, taken out of the copy. */
  take(identifier: string, digest: () => string): ContactRecord | undefined {
    const same = this.byIdentifier.get(identifier);
    const rowDigest = same?.length ? digest() : undefined;
    const at = same?.findIndex((entry) => entry.rowDigest === rowDigest) ?? -1;
    if (at >= 0) {
      this.fromCopy += 1;
      return same!.splice(at, 1)[0]!.contact;
    }
    this.fromSheet += 1;
    if (same?.length) this.changed.set(identifier, (this.changed.get(identifier) ?? 0) + 1);
    return undefined;
  }

  sources(): FullCopySources {
    let withoutRow = 0;
    for (const [identifier, left] of this.byIdentifier) {
      withoutRow += Math.max(0, left.length - (this.changed.get(identifier) ?? 0));
    }
    return { fromCopy: this.fromCopy, fromSheet: this.fromSheet, withoutRow };
  }
}

/**
 * The workbook's full copy of its contacts: the first custom XML part that is an xCard
 * document. A copy that cannot be read is a problem, and the sheet is read alone.
 */
function fullCopyOf(sheet: FirstSheet, problems: ExportSheetProblem[]): FullCopy | undefined {
  for (const part of sheet.customXmlParts) {
    try {
      const entries = readXcard(part.pieces());
      if (entries !== undefined) return new FullCopy(entries);
    } catch (error) {
      if (!(error instanceof XcardError || error instanceof XlsxError)) throw error;
      const message = `${EXPORT_SHEET_PROBLEMS.fullCopyUnreadable} ${error.message}`;
      problems.push(exportSheetProblem(0, "fullCopyUnreadable", message));
      return undefined;
    }
  }
  return undefined;
}

/** Reads the rows into contacts and problems; returns how many rows hold contacts or lie between. */
function readRows(
  sheet: FirstSheet,
  contacts: ContactRecord[],
  problems: ExportSheetProblem[],
  onProgress: ReadProgress | undefined,
  copy: FullCopy | undefined,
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
    const read = exportRowContact(columns, cells, row, sheet.date1904);
    const fromCopy = copy?.take(read.identifier, read.digest);
    if (fromCopy !== undefined) {
      contacts.push({ ...fromCopy, identifier: fromCopy.identifier || `xlsx-${row}` });
      continue;
    }
    if (!read.fullAddressRead) problems.push(exportSheetProblem(row, "fullAddressLeftOut"));
    contacts.push(read.contact);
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
