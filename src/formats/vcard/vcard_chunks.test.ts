/*
 * Checks that reading a vCard file in chunks gives what reading it whole gives. Byte arrays are
 * wrapped as files that hand out small pieces, vcardBatches is run to its end, and its contacts
 * and closing result are compared with those of readVcardContacts. The check that decides whether
 * a file may be chunked is run with two UTF-8 tests.
 */
import { isUtf8 } from "node:buffer";
import { describe, expect, it } from "vitest";
import type { AddressBookFile } from "../address_book/index.ts";
import { readVcardContacts } from "./read_vcard_contacts.ts";
import { decodesAsUtf8, readsInChunks, vcardBatches } from "./vcard_chunks.ts";

const bytesOf = (text: string) => new TextEncoder().encode(text);

// cards as phones and programs write them, and the faults the reader numbers by card and line
const CARDS = [
  "BEGIN:VCARD\r\nVERSION:2.1\r\nN:Example;Ada;;;\r\nTEL;CELL:+1 555-0100\r\nEND:VCARD\r\n",
  "begin:vcard\r\nVERSION:3.0\r\nFN:Lower Case\r\nnot a property\r\nend:vcard  \r\n",
  "BEGIN:VCARD\r\nVERSION:2.1\r\nFN:Cut Short\r\n",
  "BEGIN:VCARD\nVERSION:2.1\nFN;ENCODING=QUOTED-PRINTABLE:Z=C3=\n=AB\nEND:VCARD\n",
  "BEGIN:VCARD\r\nVERSION:2.1\r\nFN:Has Agent\r\nAGENT:\r\nBEGIN:VCARD\r\nFN:Agent\r\nEND:VCARD\r\nEND:VCARD\r\n",
  "FN:No Begin\r\nEND:VCARD\r\n",
  "BEGIN:VCARD\rVERSION:3.0\rFN:Old Mac\rEND:VCARD\r",
  "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Bad Birthday\r\nBDAY:sometime\r\nEND:VCARD\r\n",
  // what the receipt tells of the whole file: properties not read, and character sets other than UTF-8
  "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Photo\r\nPHOTO:AAAA\r\nX-MOOD:calm\r\nEND:VCARD\r\n",
  "BEGIN:VCARD\r\nVERSION:2.1\r\nFN;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:Zo=EB\r\nPHOTO:AAAA\r\nEND:VCARD\r\n",
];

/**
 * Pieces are views cut at any byte, even inside a character: 10 bytes by 4 give 4, 4 and 2.
 * pieceBytes must be above zero, or the loop never ends.
 */
function fileOf(bytes: Uint8Array, pieceBytes: number): AddressBookFile {
  const pieces = () => {
    const all: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += pieceBytes) {
      all.push(bytes.subarray(at, at + pieceBytes));
    }
    return all;
  };
  return { start: bytes.subarray(0, 64 * 1024), whole: () => bytes, pieces, size: bytes.length };
}

function readInChunks(file: AddressBookFile) {
  // A least chunk of 1 byte lets a cut fall as soon as the held bytes contain one.
  const batches = vcardBatches(file, undefined, 1);
  const contacts = [];
  // Stepped by hand because for...of would drop the generator's return value.
  for (let next = batches.next(); ; next = batches.next()) {
    if (next.done) return { contacts, read: next.value };
    contacts.push(...next.value);
  }
}

describe("vcardBatches", () => {
  // The second copy's numbers match only if card and line counts carry over between chunks.
  const bytes = bytesOf([...CARDS, ...CARDS].join(""));
  const whole = readVcardContacts(bytes);

  // Even the single piece of bytes.length is cut before its last card, so it makes two chunks.
  it.each([1, 7, 64, 300, bytes.length])(
    "reads the contacts and numbers the problems as the whole file's reading, in pieces of %i bytes",
    (pieceBytes) => {
      const { contacts, read } = readInChunks(fileOf(bytes, pieceBytes));
      expect(contacts).toEqual(whole.contacts);
      const { contacts: _, ...found } = whole;
      expect(read).toEqual({ ...found, contactCount: whole.contacts.length });
    },
  );

  it("gives the one whole-file problem of a file with no readable card", () => {
    // END then BEGIN allows a cut here, so two chunks without a contact must still yield one
    // whole-file problem.
    const none = bytesOf("FN:No Begin\r\nEND:VCARD\r\nBEGIN:VCARD\r\nFN:Cut Short\r\n");
    const { contacts, read } = readInChunks(fileOf(none, 5));
    const { contacts: wholeContacts, ...found } = readVcardContacts(none);
    expect([contacts, read]).toEqual([wholeContacts, { ...found, contactCount: 0 }]);
  });
});

// the browser's check and the one the command line hands in
describe.each([
  ["the decoder", decodesAsUtf8],
  ["Node's isUtf8", isUtf8],
])("readsInChunks by %s", (_, check) => {
  // The emoji takes four bytes, so pieces of three must split it.
  it.each<[string, Uint8Array, boolean]>([
    ["UTF-8 with characters cut by every piece", bytesOf(`${CARDS[0]}FN:Zoë 😀\r\n`), true],
    ["bytes that are not UTF-8", new Uint8Array([...bytesOf(CARDS[0]!), 0xe9, 0x0a]), false],
    ["UTF-16", new Uint8Array([0xff, 0xfe, 0x42, 0x00, 0x0a, 0x00]), false],
  ])("says %s: %s", (_, bytes, expected) => {
    expect(readsInChunks(fileOf(bytes, 3), check)).toBe(expected);
  });
});
