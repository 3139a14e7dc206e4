import type { ContactRecord } from "./contact_record.ts";
// Texts that a file format has to carry through unchanged, or mend in a way it can say,
// shared by the tests of every writer.

/** The most characters a sheet's cell holds. */
export const CELL_TEXT_LIMIT = 32_767;

/** [what the text is, the text] */
export const HOSTILE_TEXTS: readonly (readonly [string, string])[] = [
  ["tab, line feed and carriage return", "a\tb\nc\r\nd\re"],
  ["control characters XML cannot carry", "\u0000\u0001\u0008\u000B\u000C\u000E\u001F end"],
  ["DEL and C1 controls", "\u007F\u0085\u009F"],
  ["a literal escape sequence", "_x0041_"],
  ["literal escapes in lower case and with a capital X", "_x00e9_ _X0041_"],
  ["an escaped underscore written out", "_x005F_"],
  ["doubled underscores around an escape", "__x0041__"],
  ["an underscore that starts no escape", "_x41_ _x00G1_ snake_case"],
  ["markup characters", `<a href="x">&amp;</a> ]]> '`],
  ["leading and trailing spaces", "  padded  "],
  ["nothing but spaces", "   "],
  ["white space at the edges other than spaces", "\tword\n"],
  ["characters beyond the Basic Multilingual Plane", "👩‍💻 🇺🇳 𝄞"],
  ["scripts other than Latin", "示例 Тест مثال"],
  ["exactly the longest text a cell holds", "y".repeat(CELL_TEXT_LIMIT)],
];

/** [what the text is, the text, what a sheet's cell makes of it] */
export const MENDED_TEXTS: readonly (readonly [string, string, string])[] = [
  ["an unpaired high surrogate", "a\uD800b", "a\uFFFDb"],
  ["an unpaired low surrogate", "\uDC00z", "\uFFFDz"],
  ["a surrogate pair in the wrong order", "\uDC00\uD800", "\uFFFD\uFFFD"],
  ["the noncharacters U+FFFE and U+FFFF", "\uFFFE-\uFFFF", "\uFFFD-\uFFFD"],
  [
    "text beyond the longest a cell holds",
    "x".repeat(CELL_TEXT_LIMIT + 10),
    "x".repeat(CELL_TEXT_LIMIT),
  ],
  [
    "a surrogate pair across the limit",
    `${"x".repeat(CELL_TEXT_LIMIT - 1)}😀tail`,
    "x".repeat(CELL_TEXT_LIMIT - 1),
  ],
];

/** A contact with the text in every field a row shows, two addresses among them. */
export function withTextInEveryField(text: string): ContactRecord {
  return {
    displayName: text,
    givenName: text,
    familyName: text,
    company: text,
    jobTitle: text,
    accountName: text,
    accountType: text,
    phones: [{ value: text }],
    emails: [{ value: text }],
    postalAddresses: [
      { street: text, city: text },
      { city: text, country: text },
    ],
  };
}
