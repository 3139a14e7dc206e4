/** What a cell slot holds; a slot's meta word is its format id times 4 plus its kind. */
export const CellKind = { none: 0, blank: 1, number: 2, text: 3 } as const;
export type CellKind = (typeof CellKind)[keyof typeof CellKind];

const MIN_CAPACITY = 32;
// Rows take their slots from shared slabs: one buffer per row would cost a backing store
// each and keep the collector busy with 100,000 small external allocations.
const SLAB_CELLS = 1 << 16;

class Slab {
  readonly values: Float64Array;
  readonly meta: Uint32Array;
  /** A text cell's text, by slot; other slots' entries mean nothing. */
  readonly texts: string[];
  used = 0;
  /** How many rows have their cells here. */
  rows = 0;

  constructor(cells: number) {
    this.values = new Float64Array(cells);
    this.meta = new Uint32Array(cells);
    this.texts = new Array<string>(cells).fill("");
  }
}

/**
 * The cells of one row: column c (0-based) is slot base + c of values (a number), of texts
 * (a text) and of meta.
 */
export class SheetRow {
  /** One past the highest 0-based column that may hold a cell. */
  width = 0;
  values: Float64Array;
  meta: Uint32Array;
  texts: string[];

  constructor(
    public slab: Slab,
    public base: number,
    public capacity: number,
  ) {
    this.values = slab.values;
    this.meta = slab.meta;
    this.texts = slab.texts;
  }

  /** Removes count columns from the 0-based column first; the cells right of them move left. */
  removeColumns(first: number, count: number): void {
    if (first >= this.width) return;
    const { base } = this;
    const end = Math.min(first + count, this.width);
    this.values.copyWithin(base + first, base + end, base + this.width);
    this.meta.copyWithin(base + first, base + end, base + this.width);
    this.texts.copyWithin(base + first, base + end, base + this.width);
    const width = this.width - (end - first);
    this.meta.fill(CellKind.none, base + width, base + this.width);
    this.width = width;
  }
}

/** The rows of a sheet by 1-based row number. */
export class SheetRows {
  private rows: (SheetRow | undefined)[] = [];
  private slab = new Slab(0);
  // rows above it have been let go; both count from the row after offset, the first held
  private firstHeld = 1;
  private offset = 0;
  // slabs whose rows have all been let go, to be filled again
  private readonly spare: Slab[] = [];

  private place(capacity: number): [Slab, number] {
    if (capacity > SLAB_CELLS) return [new Slab(capacity), 0];
    if (this.slab.used + capacity > this.slab.values.length) {
      const spare = this.spare.pop();
      if (spare === undefined) {
        this.slab = new Slab(SLAB_CELLS);
      } else {
        spare.used = 0;
        spare.meta.fill(CellKind.none);
        // the texts of rows written out are let go
        spare.texts.fill("");
        this.slab = spare;
      }
    }
    const slab = this.slab;
    const base = slab.used;
    slab.used += capacity;
    slab.rows += 1;
    return [slab, base];
  }

  private leave(slab: Slab): void {
    slab.rows -= 1;
    if (slab.rows === 0 && slab !== this.slab && slab.values.length === SLAB_CELLS) {
      this.spare.push(slab);
    }
  }

  /** Returns row r, created on first use, with the 0-based columns below width addressable. */
  reach(r: number, width: number): SheetRow {
    const at = r - this.offset;
    let row = this.rows[at];
    if (row === undefined) {
      const capacity = Math.max(width, MIN_CAPACITY);
      const [slab, base] = this.place(capacity);
      row = new SheetRow(slab, base, capacity);
      this.rows[at] = row;
    } else if (width > row.capacity) {
      const capacity = Math.max(width, row.capacity * 2);
      const [slab, base] = this.place(capacity);
      slab.values.set(row.values.subarray(row.base, row.base + row.width), base);
      slab.meta.set(row.meta.subarray(row.base, row.base + row.width), base);
      for (let c = 0; c < row.width; c++) slab.texts[base + c] = row.texts[row.base + c]!;
      this.leave(row.slab);
      row.slab = slab;
      row.values = slab.values;
      row.meta = slab.meta;
      row.texts = slab.texts;
      row.base = base;
      row.capacity = capacity;
    }
    if (width > row.width) row.width = width;
    return row;
  }

  /** Calls visit for each row that exists, in row order. */
  forEach(visit: (row: SheetRow, r: number) => void): void {
    const rows = this.rows;
    for (let at = 1; at < rows.length; at++) {
      const row = rows[at];
      if (row !== undefined) visit(row, at + this.offset);
    }
  }

  /** Calls visit for each row above r that exists, in row order, and lets it go. */
  releaseAbove(r: number, visit: (row: SheetRow, r: number) => void): void {
    const rows = this.rows;
    const until = r - this.offset;
    const end = Math.min(until, rows.length);
    for (let above = this.firstHeld; above < end; above++) {
      const row = rows[above];
      if (row === undefined) continue;
      visit(row, above + this.offset);
      rows[above] = undefined;
      this.leave(row.slab);
    }
    this.firstHeld = Math.max(this.firstHeld, until);
  }

  /**
   * Starts again, every row let go, from row firstRow on: the rows above it cannot be
   * reached. The slabs are kept to be filled again.
   */
  restart(firstRow: number): void {
    const slab = this.slab;
    if (slab.rows === 0 && slab.used > 0) {
      slab.used = 0;
      slab.meta.fill(CellKind.none);
      slab.texts.fill("");
    }
    this.rows = [];
    this.firstHeld = 1;
    this.offset = firstRow - 1;
  }

  clear(): void {
    this.rows = [];
    this.slab = new Slab(0);
    this.firstHeld = 1;
    this.spare.length = 0;
  }
}
