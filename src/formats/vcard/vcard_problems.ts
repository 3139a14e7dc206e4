import type { AddressBookProblem } from "../address_book/address_book_read.ts";

/** The longest value of a property that is read: far more than any contact field holds. */
export const MAX_VALUE_BYTES = 16 * 1024 * 1024;

/** What can be wrong in a vCard file, with the text shown for it. */
export const VCARD_PROBLEMS = {
  missingEnd: "The card has no END:VCARD line, so it was skipped.",
  missingBegin: "END:VCARD has no BEGIN:VCARD before it, so the lines up to it were skipped.",
  junkLine:
    "A line that is not a property (NAME:value, the name of letters, digits, '-' and '_') was skipped; the card was kept.",
  malformedParameter: "A parameter of the property is malformed, so the card was skipped.",
  unclosedAgent: "The AGENT card nested in the card does not end, so the card was skipped.",
  unknownCharset:
    "The property names a character set that cannot be decoded; it was read as UTF-8.",
  notUtf8: "A value holds bytes that are not UTF-8; they were read as the character �.",
  valueTooLarge: `A value longer than ${MAX_VALUE_BYTES / 1024 / 1024} MiB was skipped; the card was kept.`,
  noReadableCard: "The file holds no readable vCard.",
} as const;

export type VcardProblemCode = keyof typeof VCARD_PROBLEMS;

/** The problems that leave a card out of the contacts. */
const CARD_SKIPPING: ReadonlySet<VcardProblemCode> = new Set([
  "missingEnd",
  "missingBegin",
  "malformedParameter",
  "unclosedAgent",
]);

export type VcardProblem = AddressBookProblem<VcardProblemCode>;

/** The problem record for code at the card and line, with its message. */
export function vcardProblem(card: number, line: number, code: VcardProblemCode): VcardProblem {
  return {
    entry: card,
    line,
    code,
    message: VCARD_PROBLEMS[code],
    entrySkipped: CARD_SKIPPING.has(code),
  };
}
