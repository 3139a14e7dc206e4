import { MAX_COLUMNS } from "./cell_reference.ts";
import { dateOfSerial } from "./date_serial.ts";
import { unescapedText } from "./escaped_text.ts";
import { StringItemReader } from "./string_items_reader.ts";
import { type CalendarDateTime, MAX_SHEET_ROWS } from "./workbook.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import type { XmlHandlers } from "./xml_part_reader.ts";

/** One cell's value as the sheet holds it; a blank cell has none. */
export type SheetCell =
  | { readonly kind: "text"; readonly value: string }
  | { readonly kind: "number"; readonly value: number }
  | { readonly kind: "boolean"; readonly value: boolean }
  /** A number whose format shows a date, or an ISO 8601 date cell. */
  | { readonly kind: "date"; readonly value: CalendarDateTime }
  /** An error value such as "#N/A". */
  | { readonly kind: "error"; readonly value: string };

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
  readonly date1904: boolean;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Hears a worksheet part (ECMA-376 Part 1, 18.3) and hands each row to onRow as its end
 * is read. A row or cell without its r attribute follows the one before it. Throws an
 * XlsxError for a row past the sheet's last one, a column past XFD, a malformed reference
 * and a value its kind cannot hold.
 */
export class SheetRowsReader implements XmlHandlers {
  private rowNumber = 0;
  private cells: (SheetCell | undefined)[] = [];
  private column = 0;
  private reference = "";
  private type = "n";
  private style = 0;
  private value: string | undefined;
  private inValue = false;
  private inlineString: StringItemReader | undefined;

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
      case "is":
        this.inlineString = new StringItemReader("is");
        this.inlineString.open(name);
        break;
    }
  }

  close(name: string): void {
    const inline = this.inlineString;
    if (inline) {
      inline.close(name);
      if (name === "is") {
        this.value = inline.texts[0];
        this.inlineString = undefined;
      }
      return;
    }
    switch (name) {
      case "v":
        this.inValue = false;
        break;
      case "c":
        this.cells[this.column - 1] = this.cellValue();
        break;
      case "row":
        this.onRow({ row: this.rowNumber, cells: this.cells });
        break;
    }
  }

  text(text: string): void {
    if (this.inlineString) this.inlineString.text(text);
    else if (this.inValue) this.value += text;
  }

  private startRow(r: string | undefined): void {
    const row = r === undefined ? this.rowNumber + 1 : Number(r);
    if (!Number.isInteger(row) || row < 1 || row > MAX_SHEET_ROWS) {
      throw new XlsxError(
        XlsxErrorCode.rowOutOfRange,
        `${this.context.sheetPart} has a row ${r ?? row} past the sheet's rows, 1 to ${MAX_SHEET_ROWS}, so the workbook was refused.`,
      );
    }
    this.rowNumber = row;
    this.cells = [];
    this.column = 0;
  }

  private startCell(attributes: Readonly<Record<string, string>>): void {
    const r = attributes.r;
    this.column = r === undefined ? this.column + 1 : this.columnOf(r);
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
    if (value === undefined) return undefined;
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
    if (value.trim() === "") return undefined;
    const number = Number(value);
    if (!Number.isFinite(number)) throw this.badCell(`holds "${value}", which is not a number`);
    if (this.context.dateStyles[this.style]) {
      const date = dateOfSerial(number, this.context.date1904);
      if (date) return { kind: "date", value: date };
    }
    return { kind: "number", value: number };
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
