import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { writeVcardFile } from "../../formats/vcard/index.ts";
import { vcardLossesLine } from "./vcard_losses.ts";

describe("vcardLossesLine", () => {
  it.each<[string, ContactRecord[], string]>([
    [
      "nothing when every card holds its contact",
      [{ birthday: "1990-04-15T10:00:00Z", phones: [{ value: "555,1;2" }] }, { birthday: " " }],
      "",
    ],
    [
      "birthdays that name no day, from a CSV's impossible dates too",
      [{ birthday: "1990-02-31" }, {}, { birthday: "1990-13-13" }, { birthday: "circa 1800" }],
      "3 birthdays could not be understood and were left out (contacts 1, 3, 4)",
    ],
    [
      "texts that lost characters, and a birthday of the same contact",
      [{}, { displayName: "Ann\u0000", phones: [{ value: "555\\1" }], birthday: "soon" }],
      "1 birthday could not be understood and was left out (contact 2); 2 texts lost characters a vCard file cannot hold (contact 2)",
    ],
    [
      "the first three contacts of many",
      Array.from({ length: 5 }, () => ({ jobTitle: "\u0007Clerk" })),
      "5 texts lost characters a vCard file cannot hold (contacts 1, 2, 3 and 2 more)",
    ],
  ])("says %s", (_, contacts, line) => {
    expect(vcardLossesLine(writeVcardFile(contacts))).toBe(line);
  });
});
