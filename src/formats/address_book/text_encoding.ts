import { type EastAsianEncoding, eastAsianEncodingOf } from "./east_asian_text.ts";

export type { EastAsianEncoding } from "./east_asian_text.ts";

export type Utf16ByteOrder = "utf-16le" | "utf-16be";

// enough pairs for the zero-byte pattern, few enough to stay cheap on any file
const PATTERN_BYTES = 512;

/**
 * The byte order of a UTF-16 text: by its byte-order mark, or without one by the pattern that
 * mostly-ASCII text leaves (a zero in every second byte). Undefined for any other text.
 */
export function utf16ByteOrder(bytes: Uint8Array): Utf16ByteOrder | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return "utf-16le";
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return "utf-16be";
  const pairs = Math.floor(Math.min(bytes.length, PATTERN_BYTES) / 2);
  if (pairs < 2) return undefined;
  let evenZeros = 0;
  let oddZeros = 0;
  for (let k = 0; k < pairs; k += 1) {
    if (bytes[2 * k] === 0) evenZeros += 1;
    if (bytes[2 * k + 1] === 0) oddZeros += 1;
  }
  // UTF-8 and the single-byte sets never hold zero bytes in text
  if (oddZeros >= pairs / 2 && evenZeros <= pairs / 10) return "utf-16le";
  if (evenZeros >= pairs / 2 && oddZeros <= pairs / 10) return "utf-16be";
  return undefined;
}

/** A character set of text that is not UTF-16, by the label TextDecoder knows it by. */
export type ByteEncodingName = "utf-8" | "windows-1252" | EastAsianEncoding;

/** What decodeText read the bytes as. */
export type TextEncodingName = Utf16ByteOrder | ByteEncodingName;

const SHOWN_NAMES: Readonly<Record<TextEncodingName, string>> = {
  "utf-8": "UTF-8",
  "utf-16le": "UTF-16LE",
  "utf-16be": "UTF-16BE",
  "windows-1252": "Windows-1252",
  shift_jis: "Shift_JIS",
  "euc-jp": "EUC-JP",
  "euc-kr": "EUC-KR",
  gb18030: "GB18030",
  big5: "Big5",
};

/**
 * A character set's name as the receipt shows it, "Shift_JIS" for shift_jis; one of the other
 * sets TextDecoder names, as a vCard's CHARSET may, in capitals.
 */
export function shownEncodingName(encoding: string): string {
  return Object.hasOwn(SHOWN_NAMES, encoding)
    ? SHOWN_NAMES[encoding as TextEncodingName]
    : encoding.toUpperCase().replace(/^WINDOWS-/, "Windows-");
}

/** The character set of a text that is not UTF-16, and where UTF-8 breaks. */
export interface ByteEncoding {
  encoding: ByteEncodingName;
  /** Offsets of the byte sequences that are not UTF-8, in file order; none for other sets. */
  invalidUtf8: number[];
}

const UTF8_MARK = [0xef, 0xbb, 0xbf];

/**
 * The character set of bytes: UTF-8, one of the East Asian sets, or Windows-1252, the
 * default of Western Windows programs. A UTF-8 byte-order mark means UTF-8. Otherwise bytes
 * that are UTF-8 but for a few sequences (a name typed in another program, a file cut
 * mid-character) are UTF-8 with those sequences listed, since other text almost never forms a
 * UTF-8 sequence by chance. Bytes whose broken sequences outnumber the well-formed multi-byte
 * ones are Shift_JIS, EUC-JP, EUC-KR, GB18030 or Big5 when eastAsianEncodingOf finds them text
 * of that script, and Windows-1252 otherwise.
 */
export function byteEncodingOf(bytes: Uint8Array): ByteEncoding {
  return byteEncodingOfPieces(() => [bytes]);
}

/**
 * byteEncodingOf for a file given in pieces, a sequence split between two of them included;
 * each call of open gives the pieces from the file's start again, since bytes that are not
 * UTF-8 are read once more for their character set.
 */
export function byteEncodingOfPieces(open: () => Iterable<Uint8Array>): ByteEncoding {
  const scan = new Utf8Scan();
  for (const piece of open()) scan.push(piece);
  const { wellFormed, invalid, marked } = scan.finish();
  if (marked || invalid.length === 0 || wellFormed >= invalid.length) {
    return { encoding: "utf-8", invalidUtf8: invalid };
  }
  return { encoding: eastAsianEncodingOf(open()) ?? "windows-1252", invalidUtf8: [] };
}

/** Whether the bytes hold a sequence that is not UTF-8. */
export function hasBrokenUtf8(bytes: Uint8Array): boolean {
  const scan = new Utf8Scan();
  scan.push(bytes);
  return scan.finish().invalid.length > 0;
}

/** Counts the well-formed multi-byte UTF-8 sequences and the offsets of those that are not. */
class Utf8Scan {
  #wellFormed = 0;
  readonly #invalid: number[] = [];
  #marked: boolean | undefined;
  // the file offset of the next piece, and the start of a sequence the last piece cut off
  #offset = 0;
  #carry: Uint8Array = new Uint8Array(0);

  push(piece: Uint8Array): void {
    if (piece.length === 0) return;
    const bytes = this.#carry.length === 0 ? piece : joinedBytes(this.#carry, piece);
    const start = this.#offset - this.#carry.length;
    this.#marked ??= UTF8_MARK.every((b, k) => bytes[k] === b);
    const length = bytes.length;
    let k = 0;
    while (k < length) {
      if (bytes[k]! < 0x80) {
        k += 1;
        continue;
      }
      const size = sequenceLength(bytes, k);
      if (size > 0) {
        this.#wellFormed += 1;
        k += size;
      } else if (couldContinue(bytes, k)) {
        break;
      } else {
        this.#invalid.push(start + k);
        k += 1;
      }
    }
    this.#carry = bytes.slice(k);
    this.#offset += piece.length;
  }

  finish(): { wellFormed: number; invalid: number[]; marked: boolean } {
    // a sequence cut off by the end of the file is broken
    if (this.#carry.length > 0) this.#invalid.push(this.#offset - this.#carry.length);
    this.#carry = new Uint8Array(0);
    return { wellFormed: this.#wellFormed, invalid: this.#invalid, marked: this.#marked ?? false };
  }
}

/** The two byte arrays one after the other; the second itself when the first is empty. */
export function joinedBytes(first: Uint8Array, second: Uint8Array): Uint8Array {
  if (first.length === 0) return second;
  const both = new Uint8Array(first.length + second.length);
  both.set(first);
  both.set(second, first.length);
  return both;
}

/** Whether the bytes from k start a sequence that the end of the bytes cuts off. */
function couldContinue(bytes: Uint8Array, k: number): boolean {
  const lead = bytes[k]!;
  const size = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : 2;
  if (lead < 0xc2 || lead > 0xf4 || k + size <= bytes.length) return false;
  for (let at = k + 1; at < bytes.length; at += 1) {
    if (!continues(bytes[at])) return false;
  }
  return true;
}

const continues = (b: number | undefined) => b !== undefined && b >= 0x80 && b <= 0xbf;

/** The length of the well-formed UTF-8 sequence at k (Unicode table 3-7), or 0. */
function sequenceLength(bytes: Uint8Array, k: number): number {
  const lead = bytes[k]!;
  const next = bytes[k + 1] ?? 0;
  if (lead >= 0xc2 && lead <= 0xdf) return continues(next) ? 2 : 0;
  if (lead >= 0xe0 && lead <= 0xef) {
    const low = lead === 0xe0 ? 0xa0 : 0x80;
    const high = lead === 0xed ? 0x9f : 0xbf;
    return next >= low && next <= high && continues(bytes[k + 2]) ? 3 : 0;
  }
  if (lead >= 0xf0 && lead <= 0xf4) {
    const low = lead === 0xf0 ? 0x90 : 0x80;
    const high = lead === 0xf4 ? 0x8f : 0xbf;
    return next >= low && next <= high && continues(bytes[k + 2]) && continues(bytes[k + 3])
      ? 4
      : 0;
  }
  return 0;
}

/**
 * The pieces of a file as UTF-8: UTF-16, as utf16ByteOrder finds it in the file's start, is
 * re-encoded, and onUtf16 hears its byte order; any other text is passed on as it is.
 */
export function* utf8Pieces(
  pieces: Iterable<Uint8Array>,
  onUtf16?: (order: Utf16ByteOrder) => void,
): Generator<Uint8Array> {
  const encoder = new TextEncoder();
  let utf16: TextDecoder | undefined;
  const orderOf = (start: Uint8Array) => {
    const order = utf16ByteOrder(start);
    if (order) onUtf16?.(order);
    return order;
  };
  // the start, until it is long enough to show the zero-byte pattern
  let start: Uint8Array | undefined = new Uint8Array(0);
  for (const piece of pieces) {
    if (start !== undefined) {
      start = joinedBytes(start, piece);
      if (start.length < PATTERN_BYTES) continue;
      const order = orderOf(start);
      if (order) utf16 = new TextDecoder(order);
      const first = start;
      start = undefined;
      yield utf16 ? encoder.encode(utf16.decode(first, { stream: true })) : first;
    } else {
      yield utf16 ? encoder.encode(utf16.decode(piece, { stream: true })) : piece;
    }
  }
  if (start !== undefined) {
    const order = orderOf(start);
    yield order ? encoder.encode(new TextDecoder(order).decode(start)) : start;
  } else if (utf16) {
    yield encoder.encode(utf16.decode());
  }
}

/**
 * A file's bytes as UTF-8: UTF-16 is re-encoded, with the byte order it was in; any other
 * text is passed on as it is.
 */
export function asUtf8Unless16(bytes: Uint8Array): {
  bytes: Uint8Array;
  utf16: Utf16ByteOrder | undefined;
} {
  const utf16 = utf16ByteOrder(bytes);
  if (!utf16) return { bytes, utf16 };
  const text = withoutByteOrderMarks(new TextDecoder(utf16).decode(bytes));
  return { bytes: new TextEncoder().encode(text), utf16 };
}

// keeps a byte-order mark met past the start, as in files joined end to end, for the reader to see
const utf8 = new TextDecoder("utf-8", { ignoreBOM: true });
const latin1 = new TextDecoder("windows-1252");

// Some engines (Node among them) decode windows-1252 as ISO-8859-1, giving C1 controls for
// the 32 bytes 0x80 to 0x9F, where Windows-1252 has "€", "‚", "ƒ", ... ; the five bytes it
// leaves undefined stay controls.
const C1_CONTROLS = /[\u0080-\u009f]/g;
const HAS_C1_CONTROL = /[\u0080-\u009f]/;
const WINDOWS_1252_80_TO_9F = "€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ";

function windows1252Character(control: string): string {
  return WINDOWS_1252_80_TO_9F[control.charCodeAt(0) - 0x80]!;
}

function decodeWindows1252(bytes: Uint8Array): string {
  const text = latin1.decode(bytes);
  return HAS_C1_CONTROL.test(text) ? text.replace(C1_CONTROLS, windows1252Character) : text;
}

const decoders = new Map<ByteEncodingName, (bytes: Uint8Array) => string>([
  ["utf-8", (bytes) => utf8.decode(bytes)],
  ["windows-1252", decodeWindows1252],
]);

/**
 * The decoder of a byte encoding. Each call gives a string of its own, so that a value kept
 * from a large file does not keep the file's text alive.
 */
export function bytesDecoder(encoding: ByteEncodingName): (bytes: Uint8Array) => string {
  let decode = decoders.get(encoding);
  if (!decode) {
    const decoder = new TextDecoder(encoding);
    decode = (bytes) => decoder.decode(bytes);
    decoders.set(encoding, decode);
  }
  return decode;
}

/**
 * The text of a file: UTF-16 when utf16ByteOrder finds it, otherwise the set byteEncodingOf
 * decides, with U+FFFD for the sequences of UTF-8 text that are broken. Every
 * byte-order mark at the start is removed, a doubled one too.
 */
export function decodeText(bytes: Uint8Array): { text: string; encoding: TextEncodingName } {
  const utf16 = utf16ByteOrder(bytes);
  if (utf16) {
    return { text: withoutByteOrderMarks(new TextDecoder(utf16).decode(bytes)), encoding: utf16 };
  }
  const { encoding } = byteEncodingOf(bytes);
  return { text: withoutByteOrderMarks(bytesDecoder(encoding)(bytes)), encoding };
}

/** The text without the byte-order marks it starts with. */
export function withoutByteOrderMarks(text: string): string {
  let start = 0;
  while (text.charCodeAt(start) === 0xfeff) start += 1;
  return start === 0 ? text : text.slice(start);
}

/** Where the text of bytes starts: past every UTF-8 byte-order mark, a doubled one too. */
export function pastUtf8Marks(bytes: Uint8Array): number {
  let start = 0;
  while (UTF8_MARK.every((b, k) => bytes[start + k] === b)) start += UTF8_MARK.length;
  return start;
}
