import { describe, expect, it } from "vitest";
import { PROBLEMS_KEPT_PER_KIND } from "../address_book/kept_problems.ts";
import { problemList, readingReceipt } from "../address_book/receipt.ts";
import { csvContactBatches, readCsvContacts } from "./index.ts";

const HEADER = "First Name,Last Name,Mobile Phone,Birthday";
// longer than the start the reader gathers to tell UTF-16 by, so that each row is a piece
const PAD = "x".repeat(600);

/** The file of a row a birthday, each row in a piece of its own, and its batches as they come. */
function batchesOf(birthdays: readonly string[]) {
  const lines = [HEADER, ...birthdays.map((date, k) => `P${k}${PAD},,${k},${date}`)];
  const bytes = new TextEncoder().encode(`${lines.join("\r\n")}\r\n`);
  const pieces = () => lines.map((line) => new TextEncoder().encode(`${line}\r\n`));
  const batches = csvContactBatches(pieces, undefined, bytes.length);
  const seen: (string | undefined)[][] = [];
  for (let next = batches.next(); ; next = batches.next()) {
    if (next.done) return { seen, found: next.value, whole: readCsvContacts(bytes) };
    seen.push(next.value.map((contact) => contact.birthday));
  }
}

describe("csvContactBatches", () => {
  it("hands on the rows as their pieces are read, as readCsvContacts reads them", () => {
    const { seen, found, whole } = batchesOf(["1985-05-06", "17/5/1990", "", "5.6.1985"]);
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.flat()).toEqual(whole.contacts.map((contact) => contact.birthday));
    const { contacts, ...rest } = whole;
    expect(found).toEqual({ ...rest, contactCount: contacts.length });
  });

  it("holds the rows from a birthday of either order on, until the file shows its order", () => {
    const { seen, whole } = batchesOf(["1985-05-06", "05/06/1985", "1990-01-02", "25/12/1990"]);
    // the last row shows the file's dates are day first, which the second row's needs
    expect(seen.at(-1)).toEqual(["1985-06-05", "1990-01-02", "1990-12-25"]);
    expect(seen.flat()).toEqual(["1985-05-06", "1985-06-05", "1990-01-02", "1990-12-25"]);
    expect(seen.flat()).toEqual(whole.contacts.map((contact) => contact.birthday));
  });

  it("keeps the first thousand problems of a kind and counts the rest, so the receipt still tells them all", () => {
    const rows = PROBLEMS_KEPT_PER_KIND + 5;
    // a mobile number without a digit on every row
    const lines = [HEADER, ...Array.from({ length: rows }, (_, k) => `P${k},,none,`)];
    const read = readCsvContacts(new TextEncoder().encode(lines.join("\n")));
    expect(read.problems).toHaveLength(PROBLEMS_KEPT_PER_KIND);
    expect(read.unkeptProblems).toEqual([{ code: "phoneWithoutDigit", count: 5, placed: 5 }]);
    const receipt = readingReceipt("book.csv", read);
    expect(receipt[1]).toMatch(
      new RegExp(
        `^${rows} × .*\\(row 1 at line 2, row 2 at line 3, row 3 at line 4 and ${rows - 3} more\\)$`,
      ),
    );
    expect(problemList(read).at(-1)).toBe(`and ${rows - 200} more problems`);
  });
});
