import { escapeXmlText } from "../xlsx/xml_text.ts";

// Controls XML 1.0 cannot carry, U+FFFE, U+FFFF, surrogates without their partner, and the
// underscore of a literal _xHHHH_, which would otherwise read back as an escape.
const NOT_CARRIED =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the controls XML 1.0 cannot carry
  /[\0-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|_(?=[xX][0-9A-Fa-f]{4}_)/g;
// one quick look lets the usual text through untouched
// biome-ignore lint/suspicious/noControlCharactersInRegex: the controls XML 1.0 cannot carry
const MAY_NEED_ESCAPES = /[&<>\r\0-\x08\x0B\x0C\x0E-\x1F\uD800-\uDFFF\uFFFE\uFFFF]|_[xX]/;

function escapeCharacter(character: string): string {
  return `_x${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}_`;
}

/**
 * Returns text as XML character data that reads back whole: what XML cannot carry becomes
 * _xHHHH_, as a sheet's cells write it (ECMA-376 Part 1, 22.9.2.19), and nothing is cut.
 */
export function xcardText(text: string): string {
  if (!MAY_NEED_ESCAPES.test(text)) return text;
  return escapeXmlText(text.replace(NOT_CARRIED, escapeCharacter));
}
