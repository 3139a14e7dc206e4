import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";

const MAX_WIDTH = 255;
// the default font's digit width and the cell margin, in pixels
const DIGIT_PIXELS = 7;
const MARGIN_PIXELS = 5;

/** Throws unless width is one a column can have, in digit widths of the default font. */
export function checkWidth(width: number): void {
  if (!Number.isFinite(width) || width < 0 || width > MAX_WIDTH) {
    throw new XlsxError(
      XlsxErrorCode.invalidWidth,
      `A column width of ${width} is not one from 0 to ${MAX_WIDTH} digit widths.`,
    );
  }
}

/** The custom widths of a sheet's columns, by 1-based column number. */
export class ColumnWidths {
  private widths: (number | undefined)[] = [];

  /** Sets the width, in digit widths of the default font, of the columns first to last. */
  set(first: number, last: number, width: number): void {
    checkWidth(width);
    for (let column = first; column <= last; column++) this.widths[column] = width;
  }

  /** Removes count columns from first; the widths right of them move left. */
  remove(first: number, count: number): void {
    this.widths.splice(first, count);
  }

  /**
   * Returns the cols element of a worksheet (ECMA-376 Part 1, 18.3.1.13), neighbours of one
   * width in one col, or "" when no width is set. A stored width includes the cell margin.
   */
  toXml(): string {
    const cols: string[] = [];
    const widths = this.widths;
    for (let first = 1; first < widths.length; ) {
      const width = widths[first];
      let last = first;
      while (last + 1 < widths.length && widths[last + 1] === width) last++;
      if (width !== undefined) {
        const stored = (width * DIGIT_PIXELS + MARGIN_PIXELS) / DIGIT_PIXELS;
        cols.push(`<col min="${first}" max="${last}" width="${stored}" customWidth="1"/>`);
      }
      first = last + 1;
    }
    return cols.length === 0 ? "" : `<cols>${cols.join("")}</cols>`;
  }

  clear(): void {
    this.widths = [];
  }
}
