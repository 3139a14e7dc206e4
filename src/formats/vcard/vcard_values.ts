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
  /** False when the CHARSET was unknown and UTF-8 was used instead. */
  charsetKnown: boolean;
}

/**
 * The text of a property value: quoted-printable undone, then the bytes decoded with the
 * property's CHARSET. Escapes are left in; line breaks are given as "\n".
 */
export function decodePropertyText(property: VcardProperty): DecodedText {
  const bytes =
    property.encoding === "quotedPrintable"
      ? decodeQuotedPrintable(property.value)
      : property.value;
  const charset = property.params.get("CHARSET")?.[0];
  const decoder = decoderFor(charset);
  const text = (decoder ?? decoderFor(undefined)!).decode(bytes);
  return {
    text: text.includes("\r") ? text.replace(/\r\n?/g, "\n") : text,
    charsetKnown: decoder !== undefined,
  };
}

/**
 * Splits a value at each unescaped separator and undoes the escapes. vCard 3.0 and 4.0
 * escape "\\", "\,", "\;" and "\n" or "\N" (RFC 6350 section 3.4); 2.1 escapes only ";", so any
 * other backslash there is text. Without a separator the value is one part.
 */
export function splitEscaped(text: string, legacy: boolean, separator?: ";" | ","): string[] {
  if (!text.includes("\\") && (separator === undefined || !text.includes(separator))) {
    return [text];
  }
  const parts: string[] = [];
  let part = "";
  for (let k = 0; k < text.length; k += 1) {
    const c = text[k]!;
    if (c === "\\" && k + 1 < text.length) {
      const escaped = text[k + 1]!;
      const unescaped = legacy ? (escaped === ";" ? ";" : undefined) : modernEscape(escaped);
      if (unescaped !== undefined) {
        part += unescaped;
        k += 1;
        continue;
      }
    }
    if (c === separator) {
      parts.push(part);
      part = "";
    } else {
      part += c;
    }
  }
  parts.push(part);
  return parts;
}

function modernEscape(c: string): string | undefined {
  switch (c) {
    case "\\":
    case ",":
    case ";":
      return c;
    case "n":
    case "N":
      return "\n";
    default:
      return undefined;
  }
}
