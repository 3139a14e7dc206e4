import { MAX_COLUMNS } from "./cell_reference.ts";
import { dateOfSerial } from "./date_serial.ts";
import { unescapedText } from "./escaped_text.ts";
import { StringItemReader } from "./string_items_reader.ts";
import { type CalendarDateTime, MAX_SHEET_ROWS } from "./workbook.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import { MAX_XML_VALUE_CHARS, type XmlHandlers } from "./xml_part_reader.ts";

/** One cell's value as the sheet holds it; a blank cell has none. */
export type SheetCell =
  | { readonly kind: "text"; readonly value: string }
  /** A number, with the number format of its style where that is not General. */
  | { readonly kind: "number"; readonly value: number; readonly format?: string }
  | { readonly kind: "boolean"; readonly value: boolean }
  /** A number whose format shows a date, or an ISO 8601 date cell. */
  | { readonly kind: "date"; readonly value: CalendarDateTime }
  /** An error value such as "#N/A". */
  | { readonly kind: "error"; readonly value: string }
  /** A formula without the value it last gave, which only a spreadsheet app can work out. */
  | { readonly kind: "formula" };

/** One row of a sheet: cells[c - 1] is the cell of column c, absent where the cell is blank. */
export interface SheetRow {
  /** The row's number, counting from 1. */
  readonly row: number;
  readonly cells: readonly (SheetCell | undefined)[];
}

/** What the rows are read with: the workbook's strings, styles and date system. */
export interface SheetContext {
  readonly sheetPart: string;
  readonly sharedStrings: readonly string[];
  readonly dateStyles: readonly boolean[];
  /** The number format code of each style, where it is not General. */
  readonly formats: readonly (string | undefined)[];
  readonly date1904: boolean;
  /** The most cells the sheet may give, blank ones included. */
  readonly maxCells: number;
}

/**
 * The most cells a sheet may give, blank ones included: 40 for each of its rows, room for an
 * export's 32 (its titles and the band's two) and a few more. A blank cell costs the parser
 * about as much as a full one, so without a bound a sheet of blank cells keeps the reader
 * busy for minutes.
 */
export const MAX_SHEET_CELLS = 40 * MAX_SHEET_ROWS;

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Hears a worksheet part (ECMA-376 Part 1, 18.3) and hands each row to onRow as its end
 * is read. A row or cell without its r attribute follows the one before it. Throws an
 * XlsxError for a row past the sheet's last one, a column past XFD, a malformed reference,
 * a row or cell given twice or out of order (which readers settle differently), more cells
 * than the context's most and a value its kind cannot hold.
 */
export class SheetRowsReader implements XmlHandlers {
  private rowNumber = 0;
  private cells: (SheetCell | undefined)[] = [];
  private column = 0;
  private reference = "";
  private type = "n";
  private style = 0;
  private value: string | undefined;
  private hasFormula = false;
  private cellCount = 0;
  private inValue = false;
  private inlineString: StringItemReader | undefined;
  private inlineReader: StringItemReader | undefined;

  constructor(
    private readonly context: SheetContext,
    private readonly onRow: (row: SheetRow) => void,
  ) {}

  open(name: string, attributes: Readonly<Record<string, string>>): void {
    if (this.inlineString) {
      this.inlineString.open(name);
      return;
    }
    switch (name) {
      case "row":
        this.startRow(attributes.r);
        break;
      case "c":
        this.startCell(attributes);
        break;
      case "v":
        this.inValue = true;
        this.value = "";
        break;
      case "f":
        this.hasFormula = true;
        break;
      case "is":
        // one reader for every inline string: a sheet holds millions of them
        this.inlineString = this.inlineReader ??= new StringItemReader(
          "is",
          this.context.sheetPart,
        );
        this.inlineString.open(name);
        break;
    }
  }

  close(name: string): void {
    const inline = this.inlineString;
    if (inline) {
      inline.close(name);
      if (name === "is") {
        this.value = inline.texts.pop();
        this.inlineString = undefined;
      }
      return;
    }
    switch (name) {
      case "v":
        this.inValue = false;
        break;
      case "c": {
        const cell = this.cellValue();
        // a blank cell leaves the row's array as it is, so that blank cells cost no more
        if (cell !== undefined) this.cells[this.column - 1] = cell;
        break;
      }
      case "row":
        this.onRow({ row: this.rowNumber, cells: this.cells });
        break;
    }
  }

  text(text: string): void {
    if (this.inlineString) this.inlineString.text(text);
    else if (this.inValue) {
      if (this.value!.length + text.length > MAX_XML_VALUE_CHARS) {
        throw this.badCell("holds a value longer than any cell's");
      }
      this.value += text;
    }
  }

  private startRow(r: string | undefined): void {
    const row = r === undefined ? this.rowNumber + 1 : Number(r);
    if (!Number.isInteger(row) || row < 1 || row > MAX_SHEET_ROWS) {
      throw new XlsxError(
        XlsxErrorCode.rowOutOfRange,
        `${this.context.sheetPart} has a row ${r ?? row} past the sheet's rows, 1 to ${MAX_SHEET_ROWS}, so the workbook was refused.`,
      );
    }
    if (row <= this.rowNumber) {
      throw new XlsxError(
        XlsxErrorCode.ambiguous,
        `${this.context.sheetPart} gives row ${row} after row ${this.rowNumber}, so spreadsheet apps may read either, and the workbook was refused.`,
      );
    }
    this.rowNumber = row;
    this.cells = [];
    this.column = 0;
  }

  private startCell(attributes: Readonly<Record<string, string>>): void {
    const r = attributes.r;
    const column = r === undefined ? this.column + 1 : this.columnOf(r);
    if (column <= this.column) {
      throw new XlsxError(
        XlsxErrorCode.ambiguous,
        `${this.context.sheetPart} gives the cell ${r} after a cell at or to the right of it in row ${this.rowNumber}, so spreadsheet apps may read either, and the workbook was refused.`,
      );
    }
    this.column = column;
    this.cellCount += 1;
    if (this.cellCount > this.context.maxCells) {
      throw new XlsxError(
        XlsxErrorCode.tooManyCells,
        `${this.context.sheetPart} gives more than ${this.context.maxCells} cells, blank ones included, far more than an address book's sheet, so the workbook was refused.`,
      );
    }
    if (this.column > MAX_COLUMNS) {
      throw new XlsxError(
        XlsxErrorCode.columnOutOfRange,
        `${this.context.sheetPart} has a cell in row ${this.rowNumber} past the last column, XFD, so the workbook was refused.`,
      );
    }
    this.reference = r ?? `column ${this.column} of row ${this.rowNumber}`;
    this.type = attributes.t ?? "n";
    this.style = attributes.s === undefined ? 0 : Number(attributes.s);
    this.value = undefined;
    this.hasFormula = false;
  }

  /** The column of an A1 reference such as "AD12": its letters. */
  private columnOf(reference: string): number {
    let column = 0;
    let k = 0;
    let code = reference.charCodeAt(0);
    for (; code >= 65 && code <= 90; code = reference.charCodeAt(++k)) {
      column = column * 26 + code - 64;
    }
    const letters = k;
    // the row number: digits that do not start with 0
    let digits = 0;
    for (
      ;
      code >= 48 && code <= 57 && (digits > 0 || code !== 48);
      code = reference.charCodeAt(++k)
    ) {
      digits += 1;
    }
    if (letters === 0 || letters > 3 || digits === 0 || k !== reference.length) {
      throw new XlsxError(
        XlsxErrorCode.invalidReference,
        `${this.context.sheetPart} has a cell "${reference}", which is not an A1 reference, so the workbook was refused.`,
      );
    }
    return column;
  }

  private cellValue(): SheetCell | undefined {
    const value = this.value;
    if (value === undefined) return this.hasFormula ? { kind: "formula" } : undefined;
    switch (this.type) {
      case "s":
        return { kind: "text", value: this.sharedString(value) };
      case "inlineStr":
      case "str":
        return { kind: "text", value: this.type === "str" ? unescapedText(value) : value };
      case "b":
        return { kind: "boolean", value: value.trim() === "1" || value.trim() === "true" };
      case "e":
        return { kind: "error", value };
      case "d":
        return isoDate(value) ?? { kind: "text", value };
      default:
        return this.number(value);
    }
  }

  private sharedString(value: string): string {
    const index = Number(value);
    const text =
      Number.isInteger(index) && value.trim() !== ""
        ? this.context.sharedStrings[index]
        : undefined;
    if (text === undefined) {
      throw this.badCell(`refers to shared string ${value}, which the workbook does not hold`);
    }
    return text;
  }

  private number(value: string): SheetCell | undefined {
    if (value.trim() === "") return this.hasFormula ? { kind: "formula" } : undefined;
    const number = Number(value);
    if (!Number.isFinite(number)) throw this.badCell(`holds "${value}", which is not a number`);
    if (this.context.dateStyles[this.style]) {
      const date = dateOfSerial(number, this.context.date1904);
      if (date) return { kind: "date", value: date };
    }
    const format = this.context.formats[this.style];
    return format === undefined
      ? { kind: "number", value: number }
      : { kind: "number", value: number, format };
  }

  private badCell(detail: string): XlsxError {
    return new XlsxError(
      XlsxErrorCode.badCell,
      `The cell ${this.reference} of ${this.context.sheetPart} ${detail}, so the workbook was refused.`,
    );
  }
}

function isoDate(text: string): SheetCell | undefined {
  const parts = ISO_DATE.exec(text.trim());
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0));
  return {
    kind: "date",
    value: { year: year!, month: month!, day: day!, hour: hour!, minute: minute!, second: second! },
  };
}
