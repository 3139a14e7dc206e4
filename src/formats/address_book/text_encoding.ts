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

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** What decodeText read the bytes as. */
export type TextEncodingName = Utf16ByteOrder | "utf-8" | "windows-1252";

/**
 * The text of a file: UTF-16 when utf16ByteOrder finds it, UTF-8 (with or without byte-order
 * mark) when the bytes are valid UTF-8, otherwise Windows-1252, the default of Windows programs.
 * Every byte-order mark at the start is removed, a doubled one too.
 */
export function decodeText(bytes: Uint8Array): { text: string; encoding: TextEncodingName } {
  const utf16 = utf16ByteOrder(bytes);
  if (utf16) return decodedAs(bytes, utf16);
  try {
    return { text: withoutByteOrderMarks(strictUtf8.decode(bytes)), encoding: "utf-8" };
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    const { text } = decodedAs(bytes, "windows-1252");
    return { text: text.replace(C1_CONTROLS, windows1252Character), encoding: "windows-1252" };
  }
}

// Some engines (Node among them) decode windows-1252 as ISO-8859-1, giving C1 controls for
// the 32 bytes 0x80 to 0x9F, where Windows-1252 has "€", "‚", "ƒ", ... ; the five bytes it
// leaves undefined stay controls.
const C1_CONTROLS = /[\u0080-\u009f]/g;
const WINDOWS_1252_80_TO_9F = "€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ";

function windows1252Character(control: string): string {
  return WINDOWS_1252_80_TO_9F[control.charCodeAt(0) - 0x80]!;
}

function decodedAs(bytes: Uint8Array, encoding: TextEncodingName) {
  return { text: withoutByteOrderMarks(new TextDecoder(encoding).decode(bytes)), encoding };
}

/** The text without the byte-order marks it starts with. */
export function withoutByteOrderMarks(text: string): string {
  let start = 0;
  while (text.charCodeAt(start) === 0xfeff) start += 1;
  return start === 0 ? text : text.slice(start);
}
