import type { CsvRecord } from "./csv_records.ts";

/** The cells of one row as a layout's reader takes them. */
export class CsvCells {
  /** Set when a value has no place in the contact: a second organisation, a repeated column. */
  valuesNotFitted = false;

  constructor(private readonly record: CsvRecord) {}

  /** The cell's text untrimmed, its line breaks as "\n" like the vCard reader's. */
  raw(index: number): string {
    const text = this.record.field(index);
    return text.includes("\r") ? text.replace(/\r\n?/g, "\n") : text;
  }

  /** The trimmed text of the cell; undefined when the column is missing or the cell blank. */
  text(index: number): string | undefined {
    if (this.record.isBlank(index)) return undefined;
    const text = this.raw(index).trim();
    return text === "" ? undefined : text;
  }

  /** The untrimmed text of the first of the columns that is not blank, if any. */
  firstRaw(indexes: readonly number[]): string | undefined {
    for (const index of indexes) {
      if (!this.record.isBlank(index)) return this.raw(index);
    }
    return undefined;
  }

  /**
   * The text of the first of the columns that holds one; a different text in another of them
   * has no place, so it is counted as not fitted.
   */
  first(indexes: readonly number[]): string | undefined {
    let found: string | undefined;
    for (const index of indexes) {
      const text = this.text(index);
      if (text === undefined) continue;
      if (found === undefined) found = text;
      else if (text !== found) this.valuesNotFitted = true;
    }
    return found;
  }

  /** The texts of the columns that hold one, in column order. */
  all(indexes: readonly number[]): string[] {
    const texts: string[] = [];
    for (const index of indexes) {
      const text = this.text(index);
      if (text !== undefined) texts.push(text);
    }
    return texts;
  }
}

/**
 * The values of a cell that holds several, as Google writes them, "a ::: b": split before they
 * are trimmed, an empty slot kept as undefined so that the parts of one address stay aligned.
 */
export function multipleValues(text: string | undefined): (string | undefined)[] {
  if (text === undefined) return [];
  if (!text.includes(":::")) {
    const value = text.trim();
    return value === "" ? [] : [value];
  }
  return text.split(":::").map((value) => value.trim() || undefined);
}
