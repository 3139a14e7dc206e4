import type { EastAsianEncoding } from "./address_book/text_encoding.ts";

// the lead bytes each set's own encoder writes from, so that a character given twice (as
// Big5's Hong Kong extension gives some) takes the code a program would write
const LEADS: Readonly<Record<EastAsianEncoding, [number, number][]>> = {
  shift_jis: [
    [0x81, 0x9f],
    [0xe0, 0xfc],
  ],
  "euc-jp": [[0xa1, 0xfe]],
  "euc-kr": [[0xa1, 0xfe]],
  gb18030: [[0x81, 0xfe]],
  big5: [[0xa1, 0xf9]],
};

const tables = new Map<EastAsianEncoding, Map<string, number[]>>();

/** Each character of the set's two-byte codes, by the code its decoder reads it from first. */
function tableOf(encoding: EastAsianEncoding): Map<string, number[]> {
  let table = tables.get(encoding);
  if (table) return table;
  table = new Map();
  const decoder = new TextDecoder(encoding, { fatal: true });
  for (const [first, last] of LEADS[encoding]) {
    for (let lead = first; lead <= last; lead += 1) {
      for (let trail = 0x40; trail <= 0xfe; trail += 1) {
        let text: string;
        try {
          text = decoder.decode(new Uint8Array([lead, trail]));
        } catch {
          continue;
        }
        if ([...text].length === 1 && !table.has(text)) table.set(text, [lead, trail]);
      }
    }
  }
  tables.set(encoding, table);
  return table;
}

/**
 * The text's bytes in an East Asian character set, which TextEncoder does not write: ASCII as
 * it is, every other character by the two bytes that the set's decoder reads it from.
 */
export function encodedAs(encoding: EastAsianEncoding, text: string): Uint8Array {
  const table = tableOf(encoding);
  const bytes: number[] = [];
  for (const c of text) {
    if (c.charCodeAt(0) < 0x80) {
      bytes.push(c.charCodeAt(0));
      continue;
    }
    const code = table.get(c);
    if (!code) throw new Error(`${encoding} has no two-byte code for ${c}`);
    bytes.push(...code);
  }
  return new Uint8Array(bytes);
}
