/** Header columns by name: every column of that name, or the n-th of them, counting from 0. */
export type ColumnRef = string | { readonly name: string; readonly occurrence: number };

/** How a header name is compared: trimmed, in any letter case, a joined file's mark removed. */
export function columnKey(name: string): string {
  return name
    .replace(/^\ufeff+/, "")
    .trim()
    .toLowerCase();
}

/** The columns of a header row, reached by name, remembering which of them a reader uses. */
export class CsvColumns {
  readonly #indexes = new Map<string, number[]>();
  readonly #read: boolean[];

  /** The names as the header row gives them, trimmed. */
  readonly names: readonly string[];

  constructor(names: readonly string[]) {
    this.names = names.map((name) => name.replace(/^\ufeff+/, "").trim());
    this.#read = names.map(() => false);
    this.names.forEach((name, index) => {
      const key = columnKey(name);
      const same = this.#indexes.get(key);
      if (same) same.push(index);
      else this.#indexes.set(key, [index]);
    });
  }

  /** The columns the references name, in their order, each once; they count as read. */
  find(...refs: readonly ColumnRef[]): number[] {
    const found: number[] = [];
    for (const ref of refs) {
      const same = this.#indexes.get(columnKey(typeof ref === "string" ? ref : ref.name)) ?? [];
      const picked =
        typeof ref === "string" ? same : same.slice(ref.occurrence, ref.occurrence + 1);
      for (const index of picked) {
        if (found.includes(index)) continue;
        found.push(index);
        this.#read[index] = true;
      }
    }
    return found;
  }

  /** Whether a reader uses the column. */
  isRead(index: number): boolean {
    return this.#read[index] ?? false;
  }
}
