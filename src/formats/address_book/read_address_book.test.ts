import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { readAddressBook, readAddressBookInBatches, slicedFile } from "./read_address_book.ts";
import { decodeText } from "./text_encoding.ts";

const utf8 = (text: string) => new TextEncoder().encode(text);
const VCARD = "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ann Example\r\nEND:VCARD\r\n";
const CSV = "First Name,Last Name,Mobile Phone\r\nAnn,Example,555-0100\r\n";
// a card pasted into a Notes cell, its BEGIN:VCARD on a line of its own
const CSV_WITH_A_CARD = `First Name,Last Name,Mobile Phone,Notes\r\nAnn,Example,555,"${VCARD}"\r\nBea,Sample,556,\r\n`;

function utf16le(text: string): Uint8Array {
  return new Uint8Array(Uint16Array.from(text, (c) => c.charCodeAt(0)).buffer);
}

describe("readAddressBook", () => {
  it.each([
    ["a vCard named .csv", "book.csv", utf8(VCARD), "vCard"],
    ["a vCard after blank lines, named .txt", "book.txt", utf8(`\r\n  \r\n${VCARD}`), "vCard"],
    ["a UTF-16 vCard without a name's help", "book", utf16le(VCARD), "vCard"],
    ["a CSV file named .vcf", "book.vcf", utf8(CSV), "Outlook CSV"],
    ["a CSV file with a card in a cell", "book.csv", utf8(CSV_WITH_A_CARD), "Outlook CSV"],
    ["a CSV file after blank lines", "book", utf8(`\r\n \r\n${CSV}`), "Outlook CSV"],
    ["a CSV file without an extension", "contacts", utf8(CSV), "Outlook CSV"],
    ["notes named .vcf, by the extension", "notes.vcf", utf8("just notes\r\n"), "vCard"],
    ["notes named .csv, by the extension", "notes.csv", utf8("just notes\r\n"), "CSV"],
  ])("recognises %s by its content", (_, name, bytes, format) => {
    expect(readAddressBook(name, bytes)?.format).toBe(format);
  });

  it("leaves a file that neither its content nor its name shows to the caller", () => {
    expect(readAddressBook("notes.txt", utf8("just notes\r\n"))).toBeUndefined();
  });

  it("reads every row of a CSV file with a card in a cell", () => {
    const read = readAddressBook("book.csv", utf8(CSV_WITH_A_CARD));
    expect(read?.contacts.map((contact) => contact.displayName)).toEqual([
      "Ann Example",
      "Bea Sample",
    ]);
  });
});

const fixture = (path: string) => new Uint8Array(readFileSync(new URL(path, import.meta.url)));

describe("readAddressBookInBatches", () => {
  // slices of 5 bytes cut every card, row and character; the reading gives what the file read
  // whole gives
  it.each([
    [
      "a UTF-8 vCard, cut between its cards",
      "phone.vcf",
      fixture("../vcard/fixtures/broken_cards.vcf"),
    ],
    [
      "a vCard in Shift_JIS, read whole",
      "phone.vcf",
      fixture("../vcard/fixtures/shift_jis_2_1.vcf"),
    ],
    ["a UTF-16 vCard, read whole", "book", utf16le(`${VCARD}${VCARD}`)],
    ["a CSV file", "contacts.csv", fixture("../csv/fixtures/outlook_windows_1252.csv")],
    ["a workbook", "backup.xlsx", fixture("./fixtures/joined_backups.xlsx")],
    ["an empty file", "phone.vcf", utf8(" \r\n")],
  ])("reads %s in slices as whole", (_, name, bytes) => {
    const file = slicedFile(bytes.length, (start, end) => bytes.slice(start, end), 5);
    const batches = readAddressBookInBatches(name, file)!;
    const contacts = [];
    let next = batches.next();
    for (; !next.done; next = batches.next()) contacts.push(...next.value);
    const { contacts: wholeContacts, ...found } = readAddressBook(name, bytes)!;
    expect(contacts).toEqual(wholeContacts);
    expect(next.value).toEqual({ ...found, contactCount: wholeContacts.length });
  });

  it("leaves a file that neither its content nor its name shows to the caller", () => {
    const notes = utf8("just notes\r\n");
    const file = slicedFile(notes.length, (start, end) => notes.subarray(start, end));
    expect(readAddressBookInBatches("notes.txt", file)).toBeUndefined();
  });
});

describe("decodeText", () => {
  it.each<[string, Uint8Array, string, string]>([
    ["UTF-8 without a mark", utf8("Zoë"), "Zoë", "utf-8"],
    ["UTF-8 with a doubled mark", utf8("\ufeff\ufeffZoë"), "Zoë", "utf-8"],
    ["UTF-16 LE with its mark", new Uint8Array([0xff, 0xfe, 0x5a, 0, 0xeb, 0]), "Zë", "utf-16le"],
    ["UTF-16 BE with its mark", new Uint8Array([0xfe, 0xff, 0, 0x5a, 0, 0xeb]), "Zë", "utf-16be"],
    [
      "bytes that are not UTF-8 as Windows-1252",
      new Uint8Array([0x5a, 0xe9, 0x80]),
      "Zé€",
      "windows-1252",
    ],
    [
      "UTF-8 but for a stray byte as UTF-8, U+FFFD for the byte",
      new Uint8Array([0x5a, 0x6f, 0xc3, 0xab, 0x20, 0xe9]),
      "Zoë \ufffd",
      "utf-8",
    ],
    [
      "bytes behind a UTF-8 byte-order mark as UTF-8",
      new Uint8Array([0xef, 0xbb, 0xbf, 0x5a, 0xe9, 0x80]),
      "Z\ufffd",
      "utf-8",
    ],
  ])("reads %s", (_, bytes, text, encoding) => {
    expect(decodeText(bytes)).toEqual({ text, encoding });
  });
});
