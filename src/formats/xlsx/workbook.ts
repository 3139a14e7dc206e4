/** The rows of a worksheet (ECMA-376 Part 1, 18.3.1.73: r is at most 1048576). */
export const MAX_SHEET_ROWS = 1_048_576;

/** A local calendar date and time of day, free of any time zone. */
export interface CalendarDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * One value handed to a row import: a text becomes a shared-string cell ("" an
 * empty text cell), a number a numeric cell, a calendar date-time a date serial
 * with number format 14, and undefined leaves the cell unwritten.
 */
export type CellValue = string | number | CalendarDateTime | undefined;

export interface CellStyle {
  /** ARGB fill colour, solid pattern. */
  fill?: number;
  /** ARGB font colour. */
  fontColor?: number;
  fontSize?: number;
  bold?: boolean;
}

/** What every worksheet takes in: styles, widths and rows of values. */
export interface SheetInput {
  readonly name: string;
  /** Adds the style to every cell of an A1 range such as "A1:AD1". */
  styleRange(range: string, style: CellStyle): void;
  /** Sets the width, in digit widths of the default font, of every column of an A1 range. */
  setColumnWidth(range: string, width: number): void;
  /** Writes values[i] into column firstColumn + i of the 1-based row. */
  importRow(values: readonly CellValue[], row: number, firstColumn?: number): void;
}

/** A worksheet held in memory, where any cell may change until the workbook is serialised. */
export interface Worksheet extends SheetInput {
  /** Removes count columns from the 1-based first one; everything right of them moves left. */
  removeColumns(firstColumn: number, count: number): void;
}

/**
 * The XML document of a custom XML data part (ECMA-376 Part 1, 15.2.4), written in pieces:
 * the part holds what is written, in order, and spreadsheet apps keep it without reading it.
 */
export interface CustomXmlInput {
  /** Appends text, which must be well-formed XML once the document is whole. */
  write(text: string): void;
}

/** What a workbook carries beside its sheet. */
interface WithCustomXml {
  /**
   * Adds the package's custom XML data part, customXml/item1.xml, whose properties name the
   * schema of its root element; the workbook relates to it. At most once per workbook.
   */
  addCustomXml(schemaUri: string): CustomXmlInput;
}

export interface Workbook extends WithCustomXml {
  /** The first worksheet, "Sheet1", which every new workbook has. */
  readonly firstWorksheet: Worksheet;
  /** The bytes of the complete .xlsx package. */
  serialize(): Uint8Array;
  /** Clears the content; the workbook is not used again. */
  release(): void;
}

/**
 * A workbook whose one worksheet goes into its package as the rows come, deflated on a
 * worker thread. An operation on a row writes out every row above it, so the rows are
 * imported and styled in order; columns cannot be removed.
 */
export interface StreamedWorkbook extends WithCustomXml {
  /** The first worksheet, "Sheet1". */
  readonly firstWorksheet: SheetInput;
  /** Resolves at once while the compression keeps pace with the rows, else once it has caught up. */
  caughtUp(): Promise<void>;
  /** Writes the last rows and completes the package; resolves to the bytes of the .xlsx file. */
  finish(): Promise<Uint8Array>;
  /**
   * Does what finish does, resolving to the file's bytes in the pieces the package was made
   * in, for a writer that takes them one at a time: the whole file is never copied into one.
   */
  finishInPieces(): Promise<readonly Uint8Array[]>;
  /** Stops the compression and clears the content; the workbook is not used again. */
  release(): void;
}
