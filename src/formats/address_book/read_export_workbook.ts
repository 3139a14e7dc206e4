import type { ColumnTitle } from "../column_titles.ts";
import type { ContactRecord } from "../contact_record.ts";
import { CsvBirthdays } from "../csv/csv_birthdays.ts";
import { openXcard, type XcardCards, type XcardEntry, XcardError } from "../xcard/index.ts";
import { cellTextReadBack } from "../xlsx/cell_text.ts";
import { type FirstSheet, readFirstSheet } from "../xlsx/read_first_sheet.ts";
import type { SheetCell } from "../xlsx/sheet_rows_reader.ts";
import { XlsxError } from "../xlsx/xlsx_errors.ts";
import type { AddressBookRead, FullCopySources, ReadProgress } from "./address_book_read.ts";
import { exportRowContact, exportRowKey, type RowContact } from "./export_row_contact.ts";
import { ExportSheetColumns, holdsValue, isTitleRow } from "./export_sheet_columns.ts";
import {
  EXPORT_SHEET_PROBLEMS,
  type ExportSheetProblem,
  type ExportSheetProblemCode,
  exportSheetProblem,
} from "./export_sheet_problems.ts";

export type ExportWorkbookRead = AddressBookRead<ExportSheetProblemCode>;

/** How the reader names the format in its receipt. */
export const EXPORT_WORKBOOK_FORMAT = "Quillary workbook";

/** What reading an export's workbook in batches found, its contacts aside. */
export type ExportWorkbookFound = Omit<ExportWorkbookRead, "contacts"> & { contactCount: number };

// as many contacts as a reader hands on at once: few enough to write as they come
const BATCH_CONTACTS = 1000;
// how many cards further a row's card is looked for before the copy is looked up, or, past a
// card its row no longer shows, a twin's
const LOOKAHEAD = 1000;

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
  const contacts: ContactRecord[] = [];
  try {
    const reading = exportWorkbookBatches(bytes, onProgress);
    for (let next = reading.next(); ; next = reading.next()) {
      if (next.done) {
        const { contactCount: _, ...found } = next.value;
        return { ...found, contacts };
      }
      for (const contact of next.value) contacts.push(contact);
    }
  } catch (error) {
    if (!(error instanceof XlsxError)) throw error;
    return {
      format: EXPORT_WORKBOOK_FORMAT,
      entryKind: "row",
      contacts: [],
      entriesFound: 0,
      entriesSkipped: 0,
      problems: [exportSheetProblem(0, "unreadableWorkbook", error.message)],
      refusal: error.message,
    };
  }
}

/**
 * The contacts of an export's workbook as readExportWorkbook reads them, in batches as the
 * sheet's rows come, so that no more than a batch of them is held; then what the reading
 * found. Throws an XlsxError, whose message is one line for the user, where the workbook
 * cannot be read, also after batches already given.
 */
export function* exportWorkbookBatches(
  bytes: Uint8Array,
  onProgress?: ReadProgress,
): Generator<ContactRecord[], ExportWorkbookFound> {
  const problems: ExportSheetProblem[] = [];
  const sheet = readFirstSheet(bytes);
  const copy = fullCopyOf(sheet, problems);
  const rows = readRows(sheet, problems, onProgress, copy);
  let contactCount = 0;
  let next = rows.next();
  for (; !next.done; next = rows.next()) {
    contactCount += next.value.length;
    yield next.value;
  }
  const found = next.value;
  let fullCopy: FullCopySources | undefined;
  if (copy !== undefined) {
    const { sources, failure } = copy.finish();
    if (failure !== undefined) problems.push(fullCopyProblem(failure));
    if (found > 0) fullCopy = sources;
  }
  const refused = problems.some((problem) => problem.code === "notAnExport");
  if (contactCount === 0 && !refused) problems.push(exportSheetProblem(0, "noContactRow"));
  return {
    format: EXPORT_WORKBOOK_FORMAT,
    entryKind: "row",
    contactCount,
    entriesFound: found,
    entriesSkipped: found - contactCount,
    problems,
    ...(fullCopy && { fullCopy }),
  };
}

/**
 * The copy's contacts by the identifier their rows show, each taken at most once. The copy
 * is read as the rows ask for it: where the rows keep the copy's order, as they do until a
 * spreadsheet app sorts them, only a few cards are ever held, changed rows or not. A row
 * whose card is not among the next few is looked up in a list of where each identifier's
 * cards lie, made once by reading the copy again from its start (again): a row the copy
 * lacks costs nothing more, and only for a row moved far from its card are the cards before
 * that card held.
 */
export class FullCopy {
  private readonly byIdentifier = new Map<string, XcardEntry[]>();
  private fromCopy = 0;
  private fromSheet = 0;
  private failure: string | undefined;
  // how many cards were read
  private position = 0;
  // where the last card of each identifier lies, once a row's card was not near
  private lastPlaces: Map<string, number> | undefined;

  constructor(
    private readonly cards: XcardCards,
    private readonly again: () => XcardCards | undefined,
  ) {}

  /**
   * Reads cards into the waiting ones until one for identifier comes, or, given most, that
   * many cards were read; none once the copy is read through.
   */
  private readUntil(identifier: string | undefined, most = Number.POSITIVE_INFINITY): void {
    if (this.failure !== undefined) return;
    try {
      let read = 0;
      for (let entry = this.cards.next(); entry; entry = this.cards.next()) {
        // the row shows the identifier as its cell holds it
        const key = cellTextReadBack(entry.contact.identifier ?? "");
        const same = this.byIdentifier.get(key);
        if (same) same.push(entry);
        else this.byIdentifier.set(key, [entry]);
        this.position += 1;
        read += 1;
        if (key === identifier || read >= most) return;
      }
    } catch (error) {
      if (!(error instanceof XcardError || error instanceof XlsxError)) throw error;
      this.failure = error.message;
    }
  }

  /** The copy's contact of a row that still shows what it gave, taken out of the copy. */
  take(identifier: string, digest: () => string): ContactRecord | undefined {
    let same = this.byIdentifier.get(identifier);
    let rowDigest: string | undefined;
    for (;;) {
      if (same?.length) {
        rowDigest ??= digest();
        const at = same.findIndex((entry) => entry.rowDigest === rowDigest);
        if (at >= 0) {
          this.fromCopy += 1;
          const [entry] = same.splice(at, 1);
          if (same.length === 0) this.byIdentifier.delete(identifier);
          return entry!.contact;
        }
      }
      // a card further on may still be this row's, as twins share an identifier; where a
      // card of the identifier waits, the row was changed, unless a twin's card comes soon
      const waiting = same?.length ?? 0;
      this.readUntil(identifier, LOOKAHEAD);
      same = this.byIdentifier.get(identifier);
      if (waiting === 0 && same === undefined && this.comesLater(identifier)) {
        // a row moved far from its card, as a sorted sheet's are
        this.readUntil(identifier);
        same = this.byIdentifier.get(identifier);
      }
      if ((same?.length ?? 0) === waiting) break;
    }
    this.fromSheet += 1;
    // the changed row's card, the first of its identifier as the rows keep the cards' order,
    // is no other row's: kept, every card after one changed row would be held to the end
    if (same?.length) {
      same.shift();
      if (same.length === 0) this.byIdentifier.delete(identifier);
    }
    return undefined;
  }

  /** Whether a card of the identifier lies past those read. */
  private comesLater(identifier: string): boolean {
    this.lastPlaces ??= this.placesOfAll();
    return (this.lastPlaces.get(identifier) ?? -1) >= this.position;
  }

  /** Where the last card of each identifier lies, as far as the copy reads. */
  private placesOfAll(): Map<string, number> {
    const places = new Map<string, number>();
    try {
      const cards = this.again();
      let place = 0;
      for (let entry = cards?.next(); entry; entry = cards!.next()) {
        places.set(cellTextReadBack(entry.contact.identifier ?? ""), place);
        place += 1;
      }
    } catch (error) {
      if (!(error instanceof XcardError || error instanceof XlsxError)) throw error;
      // no card past a failure is ever read: those rows come from the sheet
    }
    return places;
  }

  /** Where the contacts came from, the cards left unread counted too; a reading failure's message. */
  finish(): { sources: FullCopySources; failure: string | undefined } {
    this.readUntil(undefined);
    let withoutRow = 0;
    for (const left of this.byIdentifier.values()) withoutRow += left.length;
    return {
      sources: { fromCopy: this.fromCopy, fromSheet: this.fromSheet, withoutRow },
      failure: this.failure,
    };
  }
}

/**
 * The workbook's full copy of its contacts: the first custom XML part that is an xCard
 * document. A copy whose start cannot be read is a problem, and the sheet is read alone.
 */
function fullCopyOf(sheet: FirstSheet, problems: ExportSheetProblem[]): FullCopy | undefined {
  for (const part of sheet.customXmlParts) {
    try {
      const cards = openXcard(part.pieces());
      if (cards !== undefined) return new FullCopy(cards, () => openXcard(part.pieces()));
    } catch (error) {
      if (!(error instanceof XcardError || error instanceof XlsxError)) throw error;
      problems.push(fullCopyProblem(error.message));
      return undefined;
    }
  }
  return undefined;
}

function fullCopyProblem(reason: string): ExportSheetProblem {
  return exportSheetProblem(
    0,
    "fullCopyUnreadable",
    `${EXPORT_SHEET_PROBLEMS.fullCopyUnreadable} ${reason}`,
  );
}

/**
 * Reads the rows into batches of contacts and into problems; returns how many rows hold
 * contacts or lie between.
 */
function* readRows(
  sheet: FirstSheet,
  problems: ExportSheetProblem[],
  onProgress: ReadProgress | undefined,
  copy: FullCopy | undefined,
): Generator<ContactRecord[], number> {
  let contacts: ContactRecord[] = [];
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
    if (contacts.length === BATCH_CONTACTS) {
      yield contacts;
      contacts = [];
    }
    if (copy !== undefined) {
      // a row that still shows what the copy gives is the copy's contact, labels and all
      const { identifier, digest } = exportRowKey(columns, cells);
      const fromCopy = copy.take(identifier, digest);
      if (fromCopy !== undefined) {
        contacts.push({ ...fromCopy, identifier: fromCopy.identifier || `xlsx-${row}` });
        continue;
      }
    }
    const read = exportRowContact(columns, cells, row);
    if (!read.fullAddressRead) problems.push(exportSheetProblem(row, "fullAddressLeftOut"));
    problems.push(...cellNotes.ofRow(columns, cells, row, read, sheet.invalidUtf8 > 0));
    contacts.push(read.contact);
  }
  if (contacts.length > 0) yield contacts;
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
