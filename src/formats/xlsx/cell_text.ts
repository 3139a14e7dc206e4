/** The most characters a cell holds. */
export const MAX_CELL_TEXT_LENGTH = 32_767;

// with the u flag a surrogate range matches only a surrogate without its partner
const UNENCODABLE = /[\uD800-\uDFFF\uFFFE\uFFFF]/gu;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the controls XML 1.0 cannot carry
const CONTROL_OR_ESCAPE_LOOKALIKE = /[\0-\x08\x0B\x0C\x0E-\x1F]|_(?=[xX][0-9A-Fa-f]{4}_)/g;
// what reads back other than it was written: the escapes read back as what they stand for
const MENDED = /[\uD800-\uDFFF\uFFFE\uFFFF]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the controls XML 1.0 cannot carry
const NEEDS_MENDING = /[\0-\x08\x0B\x0C\x0E-\x1F\uD800-\uDFFF\uFFFE\uFFFF]|_[xX][0-9A-Fa-f]{4}_/;

function escapeCharacter(character: string): string {
  const code = character === "_" ? 0x5f : character.charCodeAt(0);
  return `_x${code.toString(16).toUpperCase().padStart(4, "0")}_`;
}

/**
 * Returns text as a cell can carry it in XML 1.0, in the ST_Xstring escape of ECMA-376
 * Part 1, 22.9.2.19: control characters other than tab, line feed and carriage return
 * become _xHHHH_, and the underscore of a literal _xHHHH_ becomes _x005F_ so that it
 * reads back unchanged. U+FFFE, U+FFFF and unpaired surrogates, which no XML text can
 * hold, become U+FFFD, and text beyond 32,767 characters is cut, never inside a
 * surrogate pair.
 */
export function cellText(text: string): string {
  if (text.length <= MAX_CELL_TEXT_LENGTH && !NEEDS_MENDING.test(text)) return text;
  return cellTextReadBack(text).replace(CONTROL_OR_ESCAPE_LOOKALIKE, escapeCharacter);
}

/**
 * Returns the text a reader takes back from a cell written with text: what cellText
 * writes, its escapes undone. U+FFFE, U+FFFF and unpaired surrogates are U+FFFD, and text
 * beyond 32,767 characters is cut.
 */
export function cellTextReadBack(text: string): string {
  if (text.length <= MAX_CELL_TEXT_LENGTH && !MENDED.test(text)) return text;
  let mended = text.replace(UNENCODABLE, "\uFFFD");
  if (mended.length > MAX_CELL_TEXT_LENGTH) {
    const last = mended.charCodeAt(MAX_CELL_TEXT_LENGTH - 1);
    const isHighSurrogate = last >= 0xd800 && last <= 0xdbff;
    mended = mended.slice(0, isHighSurrogate ? MAX_CELL_TEXT_LENGTH - 1 : MAX_CELL_TEXT_LENGTH);
  }
  return mended;
}
