/** What can be wrong in a vCard file, with the text shown for it. */
export const VCARD_PROBLEMS = {
  missingEnd: "The card has no END:VCARD line, so it was skipped.",
  missingBegin: "END:VCARD has no BEGIN:VCARD before it, so the lines up to it were skipped.",
  malformedLine: "The line is not a property of the form NAME:value, so the card was skipped.",
  malformedName:
    "The property name holds characters other than letters, digits, '-' and '_', so the card was skipped.",
  malformedParameter: "A parameter of the property is malformed, so the card was skipped.",
  unknownCharset:
    "The property names a character set that cannot be decoded; it was read as UTF-8.",
  noReadableCard: "The file holds no readable vCard.",
} as const;

export type VcardProblemCode = keyof typeof VCARD_PROBLEMS;

/** The problems that leave a card out of the contacts. */
const CARD_SKIPPING: ReadonlySet<VcardProblemCode> = new Set([
  "missingEnd",
  "missingBegin",
  "malformedLine",
  "malformedName",
  "malformedParameter",
]);

export interface VcardProblem {
  /** The card's number in the file, counting from 1; 0 when the problem concerns the whole file. */
  card: number;
  /** The physical line, counting from 1, where the problem starts; 0 for the whole file. */
  line: number;
  code: VcardProblemCode;
  message: string;
  /** Whether the card was left out of the contacts because of this problem. */
  cardSkipped: boolean;
}

/** The problem record for code, with its message. */
export function vcardProblem(card: number, line: number, code: VcardProblemCode): VcardProblem {
  return { card, line, code, message: VCARD_PROBLEMS[code], cardSkipped: CARD_SKIPPING.has(code) };
}
