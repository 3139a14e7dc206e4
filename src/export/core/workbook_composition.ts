import {
  DIGEST_TITLES,
  exportRowDigest,
  isoDateTimeText,
} from "../../formats/address_book/index.ts";
import { COLUMN_TITLES } from "../../formats/column_titles.ts";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { XCARD_HEAD, XCARD_NAMESPACE, XCARD_TAIL, xcardOf } from "../../formats/xcard/index.ts";
import {
  type CellStyle,
  type CellValue,
  type CustomXmlInput,
  cellTextReadBack,
  MAX_SHEET_ROWS,
  type SheetInput,
} from "../../formats/xlsx/index.ts";
import { yieldToEventLoop } from "../../platform/event_loop/yield_to_event_loop.ts";
import { columnNames } from "./column_catalogue.ts";
import { contactRow } from "./contact_row.ts";
import { ExportError, ExportErrorCode } from "./export_error.ts";
import { ALL_FIELDS_ON, exportedFields, type FieldSwitches } from "./field_groups.ts";
import { type RowValue, toCellValue } from "./row_value.ts";
import { SheetLayout } from "./sheet_layout.ts";

export const HEADER_STYLE: Readonly<CellStyle> = {
  fill: 0xff2979ff,
  fontColor: 0xffffffff,
  fontSize: 14,
  bold: true,
};
export const BAND_FILL = 0xffb3e5fc;
const BAND_STYLE: Readonly<CellStyle> = { fill: BAND_FILL };
/** Every style the export lays over a cell, in the order a table of formats is primed with them. */
export const EXPORT_STYLES: readonly Readonly<CellStyle>[] = [HEADER_STYLE, BAND_STYLE];
const FULL_LAYOUT = new SheetLayout(ALL_FIELDS_ON);

// The header takes the sheet's first row.
export const MAX_CONTACTS = MAX_SHEET_ROWS - 1;

/** Throws TOO_MANY_CONTACTS when the contacts do not fit under the header row of one sheet. */
export function ensureWithinRowLimit(contactCount: number): void {
  if (contactCount > MAX_CONTACTS) {
    throw new ExportError(
      ExportErrorCode.TooManyContacts,
      `${contactCount} contacts do not fit in one sheet; at most ${MAX_CONTACTS} can be exported`,
    );
  }
}

/** A workbook the export is composed into: held in memory, or streamed, which may ask the rows to wait. */
export interface ComposedWorkbook {
  readonly firstWorksheet: SheetInput;
  addCustomXml(schemaUri: string): CustomXmlInput;
  /** Resolves once the workbook is ready for more rows. */
  caughtUp?(): Promise<void>;
}

/**
 * Prepares a new workbook's first sheet: the header style over the titles, width 8 for
 * A and 20 for the others, and the titles (those of the catalogue unless given) in row 1,
 * each of the layout's columns only. Returns that sheet.
 */
export function startWorkbook(
  workbook: ComposedWorkbook,
  titles: readonly string[] = columnNames(),
  layout: SheetLayout = FULL_LAYOUT,
): SheetInput {
  return startSheet(workbook.firstWorksheet, titles, layout);
}

/** startWorkbook on the sheet itself. */
export function startSheet(
  sheet: SheetInput,
  titles: readonly string[] = columnNames(),
  layout: SheetLayout = FULL_LAYOUT,
): SheetInput {
  sheet.styleRange(`A1:${layout.lastLetters}1`, HEADER_STYLE);
  sheet.setColumnWidth(`B1:${layout.lastLetters}1`, 20);
  sheet.setColumnWidth("A1:A1", 8);
  sheet.importRow(layout.pick(titles), 1);
  return sheet;
}

const rowCells: CellValue[] = [];

/**
 * Imports the serial number and the row's 29 values, each of the layout's columns only,
 * into sheet row sheetRow; an even row also gets the band, which runs two columns beyond
 * the last title. Returns the full row's 30 cell values, in an array the next row fills anew.
 * Throws TOO_MANY_CONTACTS past the last sheet row.
 */
export function writeContactRow(
  sheet: SheetInput,
  sheetRow: number,
  serial: number,
  values: readonly RowValue[],
  layout: SheetLayout = FULL_LAYOUT,
): CellValue[] {
  ensureWithinRowLimit(sheetRow - 1);
  // the sheet copies the values it is handed, so one array serves every row
  const cells = rowCells;
  cells.length = 0;
  cells.push(serial);
  for (const value of values) cells.push(toCellValue(value));
  sheet.importRow(layout.pick(cells), sheetRow);
  if (sheetRow % 2 === 0)
    sheet.styleRange(`A${sheetRow}:${layout.bandLetters}${sheetRow}`, BAND_STYLE);
  return cells;
}

/**
 * Starts the workbook's full copy of its contacts: an xCard document in a custom XML part,
 * which keeps what the sheet's columns cannot (every label, number and address in its
 * parts) and which spreadsheet apps leave alone. Returns where the cards go.
 */
export function startFullCopy(workbook: ComposedWorkbook): CustomXmlInput {
  const copy = workbook.addCustomXml(XCARD_NAMESPACE);
  copy.write(XCARD_HEAD);
  return copy;
}

// the 0-based place in a full row of each column the digest covers, in its order
const DIGEST_COLUMNS = DIGEST_TITLES.map((title) => COLUMN_TITLES.indexOf(title));
// one list, filled anew for each row: a list per row is litter the collector waits on
const DIGEST_TEXTS: string[] = DIGEST_COLUMNS.map(() => "");

/** The text a reader takes back from the cell of a value, "" for none. */
function cellReadBack(value: CellValue): string {
  if (value === undefined) return "";
  if (typeof value === "string") return cellTextReadBack(value);
  if (typeof value === "number") return String(value);
  return isoDateTimeText(value);
}

/**
 * Writes the contact's card into the full copy: the fields of the switched-on groups only,
 * with the digest of its row's cells (the full row's 30), so that a reader takes the card
 * only while the row still shows them.
 */
export function writeContactCard(
  copy: CustomXmlInput,
  contact: ContactRecord,
  cells: readonly CellValue[],
  switches: Readonly<FieldSwitches>,
  layout: SheetLayout = FULL_LAYOUT,
): void {
  const texts = DIGEST_TEXTS;
  for (let i = 0; i < DIGEST_COLUMNS.length; i++) {
    const column = DIGEST_COLUMNS[i]!;
    texts[i] = layout.keeps(column + 1) ? cellReadBack(cells[column]) : "";
  }
  copy.write(xcardOf(exportedFields(contact, switches), exportRowDigest(texts)));
}

/** Ends the full copy, which holds at least one card. */
export function endFullCopy(copy: CustomXmlInput): void {
  copy.write(XCARD_TAIL);
}

export interface CompositionSteps {
  /** The header titles; the 30 of the catalogue unless given. */
  titles?: readonly string[];
  /**
   * A contact's 29 values; by default a yield to the event loop, then contactRow. Where no
   * screen has to draw between rows, contactRow alone.
   */
  rowData?: (contact: ContactRecord) => RowValue[] | Promise<RowValue[]>;
  /** Hears the number of contacts written after each row. */
  onRow?: (count: number) => void;
}

async function yieldThenRow(contact: ContactRecord): Promise<RowValue[]> {
  await yieldToEventLoop();
  return contactRow(contact);
}

/**
 * Builds the whole export into a new workbook: header, then one row per contact in order,
 * waiting for each row's values before the next, and each contact's card in the full copy
 * (none without contacts, as an xCard document holds at least one). The columns and the
 * fields of switched-off groups are left out from the start. Throws TOO_MANY_CONTACTS
 * before any row when the contacts do not fit.
 */
export async function composeWorkbook<W extends ComposedWorkbook>(
  workbook: W,
  contacts: readonly ContactRecord[],
  switches: Readonly<FieldSwitches>,
  steps: CompositionSteps = {},
): Promise<W> {
  ensureWithinRowLimit(contacts.length);
  return composeWorkbookInBatches(workbook, [contacts], switches, steps);
}

/**
 * composeWorkbook for contacts that come in batches as they are read, so that they are never
 * all held: each batch is written before the next is taken. How many there are is known only
 * at the end, so TOO_MANY_CONTACTS comes at the first contact past the sheet's last row,
 * counting the rest first to say how many there are.
 */
export async function composeWorkbookInBatches<W extends ComposedWorkbook>(
  workbook: W,
  batches: Iterable<readonly ContactRecord[]>,
  switches: Readonly<FieldSwitches>,
  { titles, rowData = yieldThenRow, onRow }: CompositionSteps = {},
): Promise<W> {
  const layout = new SheetLayout(switches);
  const sheet = startWorkbook(workbook, titles, layout);
  let sheetRow = 2;
  const taken = batches[Symbol.iterator]();
  // the copy starts with the first contact: without contacts there is none
  let copy: CustomXmlInput | undefined;
  for (let next = taken.next(); !next.done; next = taken.next()) {
    const batch = next.value;
    for (let k = 0; k < batch.length; k++) {
      if (sheetRow - 1 > MAX_CONTACTS) {
        ensureWithinRowLimit(sheetRow - 1 + batch.length - k - 1 + countRest(taken));
      }
      const contact = batch[k]!;
      const values = rowData(contact);
      const cells = writeContactRow(
        sheet,
        sheetRow,
        sheetRow - 1,
        values instanceof Promise ? await values : values,
        layout,
      );
      copy ??= startFullCopy(workbook);
      writeContactCard(copy, contact, cells, switches, layout);
      onRow?.(sheetRow - 1);
      await workbook.caughtUp?.();
      sheetRow += 1;
    }
  }
  if (copy !== undefined) endFullCopy(copy);
  return workbook;
}

function countRest(batches: Iterator<readonly ContactRecord[]>): number {
  let count = 0;
  for (let next = batches.next(); !next.done; next = batches.next()) count += next.value.length;
  return count;
}
