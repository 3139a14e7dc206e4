import type { ContactRecord } from "../../formats/contact_record.ts";
import {
  type CellStyle,
  MAX_SHEET_ROWS,
  type Workbook,
  type Worksheet,
} from "../../formats/xlsx/index.ts";
import { yieldToEventLoop } from "../../platform/event_loop/yield_to_event_loop.ts";
import { columnNames } from "./column_catalogue.ts";
import { contactRow } from "./contact_row.ts";
import { ExportError, ExportErrorCode } from "./export_error.ts";
import { COLUMN_REMOVALS, type FieldSwitches } from "./field_groups.ts";
import { type RowValue, toCellValues } from "./row_value.ts";

export const HEADER_STYLE: Readonly<CellStyle> = {
  fill: 0xff2979ff,
  fontColor: 0xffffffff,
  fontSize: 14,
  bold: true,
};
export const BAND_FILL = 0xffb3e5fc;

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

/**
 * Prepares a new workbook's first sheet: the header style on A1:AD1, widths
 * 20 for B to AD and 8 for A, and the titles (the 30 of the catalogue unless
 * given) in row 1. Returns that sheet.
 */
export function startWorkbook(
  workbook: Workbook,
  titles: readonly string[] = columnNames(),
): Worksheet {
  const sheet = workbook.firstWorksheet;
  sheet.styleRange("A1:AD1", HEADER_STYLE);
  sheet.setColumnWidth("B1:AD1", 20);
  sheet.setColumnWidth("A1:A1", 8);
  sheet.importRow(titles, 1);
  return sheet;
}

/**
 * Imports the serial number and the row's 29 values into sheet row sheetRow;
 * an even row also gets the band over A to AF. Throws TOO_MANY_CONTACTS past the last sheet row.
 */
export function writeContactRow(
  sheet: Worksheet,
  sheetRow: number,
  serial: number,
  values: readonly RowValue[],
): void {
  ensureWithinRowLimit(sheetRow - 1);
  sheet.importRow([serial, ...toCellValues(values)], sheetRow);
  if (sheetRow % 2 === 0) sheet.styleRange(`A${sheetRow}:AF${sheetRow}`, { fill: BAND_FILL });
}

/** Removes the columns of every group whose switch is off, right to left. */
export function removeSwitchedOffColumns(
  sheet: Worksheet,
  switches: Readonly<FieldSwitches>,
): void {
  for (const removal of COLUMN_REMOVALS) {
    if (!switches[removal.fieldSwitch]) sheet.removeColumns(removal.firstColumn, removal.count);
  }
}

export interface CompositionSteps {
  /** The header titles; the 30 of the catalogue unless given. */
  titles?: readonly string[];
  /** A contact's 29 values; by default a yield to the event loop, then contactRow. */
  rowData?: (contact: ContactRecord) => Promise<RowValue[]>;
  /** Hears the number of contacts written after each row. */
  onRow?: (count: number) => void;
}

async function yieldThenRow(contact: ContactRecord): Promise<RowValue[]> {
  await yieldToEventLoop();
  return contactRow(contact);
}

/**
 * Builds the whole export into a new workbook: header, one row per contact
 * in order, waiting for each row's values before the next, then the removals.
 * Throws TOO_MANY_CONTACTS before any row when the contacts do not fit.
 */
export async function composeWorkbook(
  workbook: Workbook,
  contacts: readonly ContactRecord[],
  switches: Readonly<FieldSwitches>,
  { titles, rowData = yieldThenRow, onRow }: CompositionSteps = {},
): Promise<Workbook> {
  ensureWithinRowLimit(contacts.length);
  const sheet = startWorkbook(workbook, titles);
  let sheetRow = 2;
  for (const contact of contacts) {
    writeContactRow(sheet, sheetRow, sheetRow - 1, await rowData(contact));
    onRow?.(sheetRow - 1);
    sheetRow += 1;
  }
  removeSwitchedOffColumns(sheet, switches);
  return workbook;
}
