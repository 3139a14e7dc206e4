import { columnLetters } from "../../formats/xlsx/index.ts";
import { COLUMN_REMOVALS, type FieldSwitches } from "./field_groups.ts";

const FULL_WIDTH = 30;
// the band runs two columns beyond the last title
const BAND_OVERHANG = 2;

/**
 * Which of the catalogue's 30 columns the sheet keeps, decided by the switches before any
 * row: the columns of a switched-off group are left out, the ones right of them move left.
 */
export class SheetLayout {
  /** The 1-based numbers, in the full sheet, of the kept columns, in order. */
  readonly columns: readonly number[];
  /** The letters of the last kept column. */
  readonly lastLetters: string;
  /** The letters of the last column the band of an even row covers. */
  readonly bandLetters: string;
  private readonly everyColumn: boolean;
  private readonly kept: readonly boolean[];

  constructor(switches: Readonly<FieldSwitches>) {
    const removed = new Set<number>();
    for (const { fieldSwitch, firstColumn, count } of COLUMN_REMOVALS) {
      if (switches[fieldSwitch]) continue;
      for (let column = firstColumn; column < firstColumn + count; column++) removed.add(column);
    }
    this.columns = Array.from({ length: FULL_WIDTH }, (_, i) => i + 1).filter(
      (column) => !removed.has(column),
    );
    this.everyColumn = removed.size === 0;
    this.kept = Array.from({ length: FULL_WIDTH + 1 }, (_, column) => !removed.has(column));
    this.lastLetters = columnLetters(this.columns.length);
    this.bandLetters = columnLetters(this.columns.length + BAND_OVERHANG);
  }

  /** Whether the sheet keeps the column of that 1-based number in the full sheet. */
  keeps(column: number): boolean {
    return this.kept[column] === true;
  }

  /** The values of the kept columns, from a full row's 30. */
  pick<T>(values: readonly T[]): T[] {
    if (this.everyColumn) return values as T[];
    return this.columns.map((column) => values[column - 1]!);
  }
}
