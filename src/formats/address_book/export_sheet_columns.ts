import { COLUMN_TITLES, type ColumnTitle } from "../column_titles.ts";
import type { SheetCell } from "../xlsx/sheet_rows_reader.ts";
import { FIELD_TITLES } from "./export_sheet_problems.ts";

const TITLES_BY_KEY = new Map<string, ColumnTitle>(
  COLUMN_TITLES.map((title) => [keyOf(title), title]),
);
const FIELD_TITLE_SET: ReadonlySet<ColumnTitle> = new Set(FIELD_TITLES);
// these the export derives from the others, so their cells are no loss
const DERIVED: ReadonlySet<ColumnTitle> = new Set(["Sno", "Account Type"]);

function keyOf(title: string): string {
  return title.trim().toLowerCase();
}

/**
 * Whether the cell holds a value: anything but a blank cell, text of white space alone, an
 * error value or a formula without its value.
 */
export function holdsValue(cell: SheetCell | undefined): cell is SheetCell {
  if (cell === undefined || cell.kind === "error" || cell.kind === "formula") return false;
  return cell.kind !== "text" || cell.value.trim() !== "";
}

/** Whether the row is a header row of an export: two of its titles or more, and nothing else. */
export function isTitleRow(cells: readonly (SheetCell | undefined)[]): boolean {
  let titles = 0;
  for (const cell of cells) {
    if (!holdsValue(cell)) continue;
    if (cell.kind !== "text" || !TITLES_BY_KEY.has(keyOf(cell.value))) return false;
    titles += 1;
  }
  return titles >= 2;
}

type ColumnRole = "read" | "derived" | "repeated";

/** The columns of an export's sheet, found by the titles of its header row. */
export class ExportSheetColumns {
  /** The 0-based cell index of each title found; the first column of a repeated title. */
  readonly indexes = new Map<ColumnTitle, number>();
  /** The role of each column; undefined for a column without one of the titles. */
  private readonly roles: (ColumnRole | undefined)[] = [];
  private readonly unknownWithValues = new Set<number>();

  constructor(header: readonly (SheetCell | undefined)[]) {
    header.forEach((cell, index) => {
      const title = cell?.kind === "text" ? TITLES_BY_KEY.get(keyOf(cell.value)) : undefined;
      if (title === undefined) {
        if (holdsValue(cell)) this.unknownWithValues.add(index);
      } else if (this.indexes.has(title)) {
        this.roles[index] = "repeated";
      } else {
        this.indexes.set(title, index);
        this.roles[index] = DERIVED.has(title) ? "derived" : "read";
      }
    });
  }

  /** Whether any column gives a contact's field. */
  get isExport(): boolean {
    return [...this.indexes.keys()].some((title) => FIELD_TITLE_SET.has(title));
  }

  /** Whether a column read holds a value in the row; notes the values of unknown columns. */
  rowHoldsValue(cells: readonly (SheetCell | undefined)[]): boolean {
    let holds = false;
    cells.forEach((cell, index) => {
      if (!holdsValue(cell)) return;
      const role = this.roles[index];
      if (role === "read") holds = true;
      else if (role === undefined) this.unknownWithValues.add(index);
    });
    return holds;
  }

  /** Whether the header row gives the same titles in the same columns as this one. */
  hasTitlesOf(other: ExportSheetColumns): boolean {
    const same = (a: ExportSheetColumns, b: ExportSheetColumns) =>
      [...a.indexes].every(([title, index]) => b.indexes.get(title) === index);
    return this.indexes.size === other.indexes.size && same(this, other);
  }

  /** How many columns repeat a title of a column before them. */
  get repeatedCount(): number {
    return this.roles.filter((role) => role === "repeated").length;
  }

  /** How many columns without one of the titles hold a value, their title included. */
  get unknownCount(): number {
    return this.unknownWithValues.size;
  }
}
