import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { hasLosses, rowLosses, rowLossesLine } from "./row_losses.ts";

const numbers = (...values: string[]) => values.map((value) => ({ value }));

describe("rowLosses", () => {
  it.each<[string, ContactRecord[], string]>([
    [
      "nothing when every value fits",
      [{ phones: numbers("1", "2", "3", "4", "5"), birthday: "1990-04-15" }, {}],
      "",
    ],
    [
      "values past the fifth distinct one, as the row counts them, and unreadable birthdays",
      [
        { phones: numbers("1", "2", "3", "4", "5", "6", "7", "5", "5-") },
        { emails: numbers("a", "b", "c", "d", "e", "A") },
        { birthday: "circa 1800" },
        { birthday: "--04-15" },
        { birthday: " " },
      ],
      "2 phone numbers and 1 e-mail address did not fit the five columns (Sno 1, 2); 1 birthday could not be understood and was left empty (Sno 3)",
    ],
    [
      "the first three contacts of many",
      Array.from({ length: 5 }, () => ({ birthday: "15/04/1990" })),
      "5 birthdays could not be understood and were left empty (Sno 1, 2, 3 and 2 more)",
    ],
    [
      "texts cut at the most a cell holds, as the rows hold them",
      [
        { displayName: "a".repeat(32_767) },
        { jobTitle: "b".repeat(32_768), postalAddresses: [{ street: "c".repeat(40_000) }] },
      ],
      "3 texts were cut at the 32,767 characters a cell holds (Sno 2)",
    ],
  ])("counts %s", (_, contacts, line) => {
    const losses = rowLosses(contacts);
    expect([rowLossesLine(losses), hasLosses(losses)]).toEqual([line, line !== ""]);
  });
});
