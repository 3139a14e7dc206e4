import { describe, expect, it } from "vitest";
import { isBinaryContent } from "./binary_content.ts";

const utf16 = (text: string, byteOrder: "le" | "be") => {
  const bytes = new Uint8Array(text.length * 2);
  for (let k = 0; k < text.length; k += 1) {
    bytes[2 * k + (byteOrder === "le" ? 0 : 1)] = text.charCodeAt(k);
  }
  return bytes;
};
const utf8 = (text: string) => new TextEncoder().encode(text);
const CARD = "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Zoë\r\nEND:VCARD\r\n";

describe("isBinaryContent", () => {
  it.each<[string, Uint8Array, boolean]>([
    [
      "a PNG",
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
      true,
    ],
    ["UTF-8 text with a NUL byte", utf8(`BEGIN:VCARD\r\nFN:A\u0000B\r\n`), true],
    ["UTF-8 text", utf8(CARD), false],
    ["UTF-16LE text without a byte-order mark", utf16(CARD, "le"), false],
    ["UTF-16BE text with its byte-order mark", utf16(`\ufeff${CARD}`, "be"), false],
    ["text whose first NUL byte comes after its start", utf8(`${"x".repeat(8000)}\u0000`), false],
  ])("judges %s", (_, bytes, binary) => {
    expect(isBinaryContent(bytes)).toBe(binary);
  });
});
