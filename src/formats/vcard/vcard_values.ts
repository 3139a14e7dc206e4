import {
  type ByteEncodingName,
  byteEncodingOf,
  bytesDecoder,
  hasBrokenUtf8,
} from "../address_book/text_encoding.ts";
import type { VcardProperty } from "./vcard_cards.ts";

const EQUALS = 0x3d;

const decoders = new Map<string, TextDecoder | undefined>();

/** The decoder for a CHARSET label (UTF-8 when none is given); undefined when unknown. */
function decoderFor(charset: string | undefined): TextDecoder | undefined {
  const label = (charset ?? "utf-8").trim().toLowerCase();
  if (!decoders.has(label)) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(label);
    } catch {
      decoder = undefined;
    }
    decoders.set(label, decoder);
  }
  return decoders.get(label);
}

function hexDigit(b: number): number {
  if (b >= 0x30 && b <= 0x39) return b - 0x30;
  const upper = b & 0xdf;
  if (upper >= 0x41 && upper <= 0x46) return upper - 0x37;
  return -1;
}

/** Decodes "=XX" escapes (RFC 2045 section 6.7); an "=" without two hex digits stays as it is. */
function decodeQuotedPrintable(bytes: Uint8Array): Uint8Array {
  if (!bytes.includes(EQUALS)) return bytes;
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let k = 0; k < bytes.length; k += 1) {
    const b = bytes[k]!;
    if (b === EQUALS && k + 2 < bytes.length) {
      const high = hexDigit(bytes[k + 1]!);
      const low = hexDigit(bytes[k + 2]!);
      if (high >= 0 && low >= 0) {
        out[length] = high * 16 + low;
        length += 1;
        k += 2;
        continue;
      }
    }
    out[length] = b;
    length += 1;
  }
  return out.subarray(0, length);
}

export interface DecodedText {
  text: string;
  /**
   * The character set the bytes were read in, as TextDecoder names it; undefined for ASCII
   * text, which every set reads alike, outside a UTF-16 file.
   */
  encoding: string | undefined;
  /** False when the CHARSET was unknown and UTF-8 was used instead. */
  charsetKnown: boolean;
  /** True when bytes read as UTF-8 were not UTF-8, and became U+FFFD. */
  notUtf8: boolean;
}

/** How a file's values are decoded when their properties name no character set. */
export interface FileText {
  /** The file was UTF-16 in this byte order, now given as UTF-8, whatever CHARSET says. */
  utf16: "utf-16le" | "utf-16be" | undefined;
  /** The character set of the file's bytes, as byteEncodingOf finds it. */
  encoding: ByteEncodingName;
}

const NON_ASCII = /[\u0080-\uffff]/;

const UTF8_FILE: FileText = { utf16: undefined, encoding: "utf-8" };

/**
 * The text of a property value: quoted-printable undone, then the bytes decoded with the
 * property's CHARSET, or as the file's text is when it names none or the file was UTF-16.
 * Quoted-printable bytes without a CHARSET in a UTF-8 file are judged as the file's bytes
 * are, by byteEncodingOf, since they are the bytes a program would have written raw.
 * Escapes are left in; line breaks are given as "\n".
 */
export function decodePropertyText(property: VcardProperty, file = UTF8_FILE): DecodedText {
  const quoted = property.encoding === "quotedPrintable";
  const bytes = quoted ? decodeQuotedPrintable(property.value) : property.value;
  const charset = file.utf16 ? undefined : property.params.get("CHARSET")?.[0];
  let text: string;
  let encoding: string;
  let charsetKnown = true;
  if (charset === undefined) {
    let own: ByteEncodingName = file.encoding;
    // without escapes, the bytes are the file's own, whose set is known
    if (quoted && own === "utf-8" && !file.utf16 && bytes !== property.value) {
      own = byteEncodingOf(bytes).encoding;
    }
    text = bytesDecoder(own)(bytes);
    encoding = own;
  } else {
    const decoder = decoderFor(charset);
    charsetKnown = decoder !== undefined;
    const used = decoder ?? decoderFor(undefined)!;
    text = used.decode(bytes);
    encoding = used.encoding;
  }
  const notUtf8 = encoding === "utf-8" && text.includes("\uFFFD") && hasBrokenUtf8(bytes);
  return {
    text: text.includes("\r") ? text.replace(/\r\n?/g, "\n") : text,
    encoding: file.utf16 ?? (NON_ASCII.test(text) ? encoding : undefined),
    charsetKnown,
    notUtf8,
  };
}

const BACKSLASH = 0x5c;
// String.fromCharCode takes its codes as arguments, of which engines allow some tens of thousands
const CODES_PER_CALL = 8192;

/**
 * Splits a value at each unescaped separator and undoes the escapes. vCard 3.0 and 4.0
 * escape "\\", "\,", "\;" and "\n" or "\N" (RFC 6350 section 3.4); 2.1 escapes only ";", so any
 * other backslash there is text. Without a separator the value is one part.
 */
export function splitEscaped(text: string, legacy: boolean, separator?: ";" | ","): string[] {
  if (!text.includes("\\")) {
    return separator === undefined ? [text] : text.split(separator);
  }
  const separatorCode = separator?.charCodeAt(0) ?? -1;
  const parts: string[] = [];
  // the part's characters, so that a long value does not become a string per character
  const codes = new Uint16Array(text.length);
  let length = 0;
  for (let k = 0; k < text.length; k += 1) {
    const c = text.charCodeAt(k);
    if (c === BACKSLASH && k + 1 < text.length) {
      const escaped = text.charCodeAt(k + 1);
      const unescaped = legacy ? (escaped === 0x3b ? escaped : -1) : modernEscape(escaped);
      if (unescaped >= 0) {
        codes[length] = unescaped;
        length += 1;
        k += 1;
        continue;
      }
    }
    if (c === separatorCode) {
      parts.push(textOf(codes, length));
      length = 0;
    } else {
      codes[length] = c;
      length += 1;
    }
  }
  parts.push(textOf(codes, length));
  return parts;
}

function textOf(codes: Uint16Array, length: number): string {
  const chunks: string[] = [];
  for (let at = 0; at < length; at += CODES_PER_CALL) {
    chunks.push(String.fromCharCode(...codes.subarray(at, Math.min(length, at + CODES_PER_CALL))));
  }
  return chunks.join("");
}

/** The character that a backslash before c stands for in 3.0 and 4.0, or -1. */
function modernEscape(c: number): number {
  switch (c) {
    case 0x5c: // backslash
    case 0x2c: // ,
    case 0x3b: // ;
      return c;
    case 0x6e: // n
    case 0x4e: // N
      return 0x0a;
    default:
      return -1;
  }
}
