import type { AddressBookProblem, UnkeptProblems } from "./address_book_read.ts";

/**
 * How many problems of one kind a reading keeps with their places; a receipt shows at most
 * 200 of them, and a problem met on each of a million rows held over 60 MB.
 */
export const PROBLEMS_KEPT_PER_KIND = 1_000;

/** The problems a reading meets: the first of each kind kept, in the order met; the rest counted. */
export class KeptProblems<P extends AddressBookProblem> {
  readonly kept: P[] = [];
  readonly #seen = new Map<string, number>();
  readonly #unkept = new Map<string, UnkeptProblems>();

  add(problem: P): void {
    const seen = this.#seen.get(problem.code) ?? 0;
    this.#seen.set(problem.code, seen + 1);
    if (seen < PROBLEMS_KEPT_PER_KIND) {
      this.kept.push(problem);
      return;
    }
    const placed = problem.entry > 0 || problem.line > 0 ? 1 : 0;
    const unkept = this.#unkept.get(problem.code);
    if (unkept === undefined) {
      this.#unkept.set(problem.code, { code: problem.code, count: 1, placed });
    } else {
      unkept.count += 1;
      unkept.placed += placed;
    }
  }

  /** The problems counted but not kept, by kind; undefined where every one was kept. */
  get unkept(): UnkeptProblems[] | undefined {
    return this.#unkept.size > 0 ? [...this.#unkept.values()] : undefined;
  }
}
