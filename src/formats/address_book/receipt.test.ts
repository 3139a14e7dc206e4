import { describe, expect, it } from "vitest";
import type { AddressBookProblem, AddressBookRead } from "./address_book_read.ts";
import { problemList, readingReceipt } from "./receipt.ts";

function problem(
  entry: number,
  line: number,
  code: string,
  entrySkipped = false,
): AddressBookProblem {
  return { entry, line, code, message: `${code} message.`, entrySkipped };
}

function book(problems: AddressBookProblem[], contacts = 2): AddressBookRead {
  const skipped = problems.filter((each) => each.entrySkipped).length;
  return {
    format: "vCard",
    entryKind: "card",
    contacts: Array.from({ length: contacts }, () => ({})),
    entriesFound: contacts + skipped,
    entriesSkipped: skipped,
    problems,
  };
}

describe("readingReceipt", () => {
  it.each<[string, AddressBookRead, string[]]>([
    ["a clean file", book([], 1), ["phone.vcf: vCard, 1 card found, 1 contact read, 0 skipped"]],
    [
      "one line per kind of problem, in the order met, with its count and first three places",
      book([
        problem(2, 6, "missingEnd", true),
        problem(3, 9, "junkLine"),
        problem(3, 10, "junkLine"),
        problem(5, 21, "junkLine"),
        problem(8, 40, "junkLine"),
        problem(9, 44, "junkLine"),
      ]),
      [
        "phone.vcf: vCard, 3 cards found, 2 contacts read, 1 skipped",
        "1 × missingEnd message. (card 2 at line 6)",
        "5 × junkLine message. (card 3 at line 9, card 3 at line 10, card 5 at line 21 and 2 more)",
      ],
    ],
    [
      "a problem of the header row by its line, and the columns that hold values but were not read",
      { ...book([problem(0, 1, "notUtf8")], 1), columnsNotRead: ["Notes", "Labels"] },
      [
        "phone.vcf: vCard, 1 card found, 1 contact read, 0 skipped",
        "1 × notUtf8 message. (line 1)",
        "columns not read: Notes, Labels",
      ],
    ],
    [
      "the character set when it is not UTF-8, and the properties not read with their counts",
      {
        ...book([problem(3, 9, "junkLine")], 1),
        characterSets: ["Shift_JIS"],
        propertiesNotRead: [
          { name: "PHOTO", count: 3 },
          { name: "NOTE", count: 12 },
          { name: "URL", count: 2 },
        ],
      },
      [
        "phone.vcf: vCard, 1 card found, 1 contact read, 0 skipped",
        "character set: Shift_JIS",
        "1 × junkLine message. (card 3 at line 9)",
        "not read: PHOTO ×3, NOTE ×12, URL ×2",
      ],
    ],
    [
      "every character set of a file that mixes them",
      { ...book([], 1), characterSets: ["UTF-8", "Windows-1252"] },
      [
        "phone.vcf: vCard, 1 card found, 1 contact read, 0 skipped",
        "character sets: UTF-8, Windows-1252",
      ],
    ],
    [
      "a problem of the whole file without a place",
      book([problem(0, 0, "noReadableCard")], 0),
      [
        "phone.vcf: vCard, 0 cards found, 0 contacts read, 0 skipped",
        "1 × noReadableCard message.",
      ],
    ],
  ])("tells %s", (_, read, lines) => {
    expect(readingReceipt("phone.vcf", read)).toEqual(lines);
  });
});

describe("problemList", () => {
  it.each<[string, AddressBookRead, string[]]>([
    ["nothing for a clean file", book([], 1), []],
    [
      "each problem on a line of its own, with its card and line, in the order met",
      book([
        problem(2, 6, "missingEnd", true),
        problem(3, 9, "junkLine"),
        problem(3, 10, "junkLine"),
      ]),
      [
        "Card 2 at line 6: missingEnd message.",
        "Card 3 at line 9: junkLine message.",
        "Card 3 at line 10: junkLine message.",
      ],
    ],
    [
      "a problem of the whole file without a place",
      book([problem(0, 0, "noReadableCard")], 0),
      ["noReadableCard message."],
    ],
    [
      "200 problems, then a count of the rest",
      book(Array.from({ length: 203 }, (_, i) => problem(i + 1, i + 1, "junkLine"))),
      [
        ...Array.from(
          { length: 200 },
          (_, i) => `Card ${i + 1} at line ${i + 1}: junkLine message.`,
        ),
        "and 3 more problems",
      ],
    ],
  ])("lists %s", (_, read, lines) => {
    expect(problemList(read)).toEqual(lines);
  });
});
