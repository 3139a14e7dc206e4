import type { ContactRecord } from "../contact_record.ts";
import type { CsvCells } from "./csv_cells.ts";
import type { CsvColumns } from "./csv_columns.ts";

// The shapes the layouts and the row readers share, apart from both, so that neither
// imports the other.

/** Which part of a date such as 05/06/1985 is the month. */
export type DateOrder = "monthFirst" | "dayFirst";

/** Makes the contact record of one row, counting from 1. */
export type CsvRowReader = (cells: CsvCells, row: number) => ContactRecord;

/** One CSV export whose header row is recognised. */
export interface CsvLayout {
  /** What the receipt says the file was read as. */
  name: string;
  /** How a date that could be either is read when the file does not settle it. */
  dateOrder: DateOrder;
  /** The first columns of its header row, as the refusal of an unknown one names them. */
  expected: string;
  knows(name: string): boolean;
  reader(columns: CsvColumns): CsvRowReader;
}
