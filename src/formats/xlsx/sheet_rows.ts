/** What a cell slot holds; a slot's meta word is its format id times 4 plus its kind. */
export const CellKind = { none: 0, blank: 1, number: 2, sharedString: 3 } as const;
export type CellKind = (typeof CellKind)[keyof typeof CellKind];

const MIN_CAPACITY = 32;
// Rows take their slots from shared slabs: one buffer per row would cost a backing store
// each and keep the collector busy with 100,000 small external allocations.
const SLAB_CELLS = 1 << 16;

class Slab {
  readonly values: Float64Array;
  readonly meta: Uint32Array;
  used = 0;

  constructor(cells: number) {
    this.values = new Float64Array(cells);
    this.meta = new Uint32Array(cells);
  }
}

/**
 * The cells of one row: column c (0-based) is slot base + c of values (a number, or a
 * shared string's index) and of meta.
 */
export class SheetRow {
  /** One past the highest 0-based column that may hold a cell. */
  width = 0;

  constructor(
    public values: Float64Array,
    public meta: Uint32Array,
    public base: number,
    public capacity: number,
  ) {}

  /** Removes count columns from the 0-based column first; the cells right of them move left. */
  removeColumns(first: number, count: number): void {
    if (first >= this.width) return;
    const { base } = this;
    const end = Math.min(first + count, this.width);
    this.values.copyWithin(base + first, base + end, base + this.width);
    this.meta.copyWithin(base + first, base + end, base + this.width);
    const width = this.width - (end - first);
    this.meta.fill(CellKind.none, base + width, base + this.width);
    this.width = width;
  }
}

/** The rows of a sheet by 1-based row number. */
export class SheetRows {
  private rows: (SheetRow | undefined)[] = [];
  private slab = new Slab(0);

  private place(capacity: number): [Slab, number] {
    if (capacity > SLAB_CELLS) return [new Slab(capacity), 0];
    if (this.slab.used + capacity > this.slab.values.length) this.slab = new Slab(SLAB_CELLS);
    const slab = this.slab;
    const base = slab.used;
    slab.used += capacity;
    return [slab, base];
  }

  /** Returns row r, created on first use, with the 0-based columns below width addressable. */
  reach(r: number, width: number): SheetRow {
    let row = this.rows[r];
    if (row === undefined) {
      const capacity = Math.max(width, MIN_CAPACITY);
      const [slab, base] = this.place(capacity);
      row = new SheetRow(slab.values, slab.meta, base, capacity);
      this.rows[r] = row;
    } else if (width > row.capacity) {
      const capacity = Math.max(width, row.capacity * 2);
      const [slab, base] = this.place(capacity);
      slab.values.set(row.values.subarray(row.base, row.base + row.width), base);
      slab.meta.set(row.meta.subarray(row.base, row.base + row.width), base);
      row.values = slab.values;
      row.meta = slab.meta;
      row.base = base;
      row.capacity = capacity;
    }
    if (width > row.width) row.width = width;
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
    this.slab = new Slab(0);
  }
}
