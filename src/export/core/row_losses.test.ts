import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { rowLosses, rowLossesLine } from "./row_losses.ts";

const numbers = (...values: string[]) => values.map((value) => ({ value }));

describe("rowLosses", () => {
  it.each<[string, ContactRecord[], string]>([
    [
      "nothing when every value fits",
      [{ phones: numbers("1", "2", "3", "4", "5"), birthday: "1990-04-15" }, {}],
      "0 phone numbers and 0 e-mail addresses did not fit the five columns; 0 birthdays could not be understood and were left empty",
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
      "0 phone numbers and 0 e-mail addresses did not fit the five columns; 5 birthdays could not be understood and were left empty (Sno 1, 2, 3 and 2 more)",
    ],
  ])("counts %s", (_, contacts, line) => {
    expect(rowLossesLine(rowLosses(contacts))).toBe(line);
  });
});
