import { utf16ByteOrder } from "./text_encoding.ts";

// as git judges a file: binary formats (PNG, ZIP, JPEG) show a NUL byte this early
const SNIFFED_BYTES = 8000;

/**
 * Whether the bytes are not text: their start holds a NUL byte, which no text in UTF-8 or a
 * single-byte set does. UTF-16, where every ASCII character brings one, is text.
 */
export function isBinaryContent(bytes: Uint8Array): boolean {
  return bytes.subarray(0, SNIFFED_BYTES).includes(0) && utf16ByteOrder(bytes) === undefined;
}
