/** The cells of one CSV row, reached by the names of the header row. */
export class CsvColumns {
  readonly #indexes = new Map<string, number>();

  /** Names are matched trimmed and in any letter case; the first of a repeated name counts. */
  constructor(readonly names: readonly string[]) {
    names.forEach((name, index) => {
      const key = keyOf(name);
      if (!this.#indexes.has(key)) this.#indexes.set(key, index);
    });
  }

  has(name: string): boolean {
    return this.#indexes.has(keyOf(name));
  }

  /**
   * The trimmed text of the named cell, its line breaks as "\n" like the vCard reader's;
   * undefined when the column is missing or the cell blank.
   */
  cell(cells: readonly string[], name: string): string | undefined {
    const index = this.#indexes.get(keyOf(name));
    const text = index === undefined ? undefined : cells[index]?.trim();
    if (text === undefined || text === "") return undefined;
    return text.includes("\r") ? text.replace(/\r\n?/g, "\n") : text;
  }
}

function keyOf(name: string): string {
  return name.trim().toLowerCase();
}

/** The values of a cell that holds several, as Google writes them: "a ::: b". */
export function multipleValues(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(" ::: ")
    .map((value) => value.trim())
    .filter((value) => value !== "");
}
