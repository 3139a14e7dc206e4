/** What a cell slot holds; a slot's meta word is its format id times 4 plus its kind. */
export const CellKind = { none: 0, blank: 1, number: 2, sharedString: 3 } as const;
export type CellKind = (typeof CellKind)[keyof typeof CellKind];

const MIN_CAPACITY = 32;

function allocate(capacity: number): [Float64Array, Uint32Array] {
  const buffer = new ArrayBuffer(capacity * 12);
  return [new Float64Array(buffer, 0, capacity), new Uint32Array(buffer, capacity * 8, capacity)];
}

/**
 * The cells of one row, kept in two typed arrays over one buffer so a row of 30 cells
 * costs a few hundred bytes: values (a number, or a shared string's index) and meta words.
 */
export class SheetRow {
  values: Float64Array;
  meta: Uint32Array;
  /** One past the highest 0-based column that may hold a cell. */
  width = 0;

  constructor(capacity: number) {
    [this.values, this.meta] = allocate(capacity);
  }

  /** Makes the 0-based columns below width addressable. */
  reach(width: number): void {
    if (width > this.values.length) {
      const [values, meta] = allocate(Math.max(width, this.values.length * 2));
      values.set(this.values.subarray(0, this.width));
      meta.set(this.meta.subarray(0, this.width));
      this.values = values;
      this.meta = meta;
    }
    if (width > this.width) this.width = width;
  }

  /** Removes count columns from the 0-based column first; the cells right of them move left. */
  removeColumns(first: number, count: number): void {
    if (first >= this.width) return;
    const end = Math.min(first + count, this.width);
    this.values.copyWithin(first, end, this.width);
    this.meta.copyWithin(first, end, this.width);
    const width = this.width - (end - first);
    this.meta.fill(CellKind.none, width, this.width);
    this.width = width;
  }
}

/** The rows of a sheet by 1-based row number. */
export class SheetRows {
  private rows: (SheetRow | undefined)[] = [];

  /** Returns row r, created on first use, with the 0-based columns below width addressable. */
  reach(r: number, width: number): SheetRow {
    let row = this.rows[r];
    if (row === undefined) {
      row = new SheetRow(Math.max(width, MIN_CAPACITY));
      this.rows[r] = row;
    }
    row.reach(width);
    return row;
  }

  /** Calls visit for each row that exists, in row order. */
  forEach(visit: (row: SheetRow, r: number) => void): void {
    const rows = this.rows;
    for (let r = 1; r < rows.length; r++) {
      const row = rows[r];
      if (row !== undefined) visit(row, r);
    }
  }

  clear(): void {
    this.rows = [];
  }
}
