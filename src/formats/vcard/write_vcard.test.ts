import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../contact_record.ts";
import { contactAllOf, expectedBack, VCARD_TEXTS } from "../vcard_texts_for_tests.ts";
import { readVcardContacts } from "./read_vcard_contacts.ts";
import { vcardCard, writeVcardFile } from "./write_vcard.ts";

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The lines of a file, unfolded, that a reader could take apart otherwise than written: a
 * control character but the tab, a name or parameter beyond the plain forms written, or a
 * backslash in a number, which readers that keep a number as it stands would keep.
 */
function unsafeLines(bytes: Uint8Array): string[] {
  const lines = utf8.decode(bytes).replace(/\r\n /g, "").split("\r\n");
  expect(lines.pop()).toBe("");
  return lines.filter(
    (line) =>
      /(?!\t)\p{Cc}/u.test(line) ||
      !/^(?:item\d+\.)?[A-Z][A-Za-z-]*(?:;TYPE=[A-Z]+(?:,[A-Z]+)*)?:/.test(line) ||
      (/^(?:item\d+\.)?TEL[;:]/.test(line) && line.includes("\\")),
  );
}

describe("writeVcardFile", () => {
  it.each(VCARD_TEXTS)("writes %s in every field so that the reader reads it back", (_, text) => {
    const contact = contactAllOf(text);
    const file = writeVcardFile([contact]);
    expect(unsafeLines(file.bytes)).toEqual([]);
    const read = readVcardContacts(file.bytes);
    expect(read.problems).toEqual([]);
    expect(read.contacts).toEqual([expectedBack(contact, 1)]);
    // no such text is a day
    expect(file.birthdaysLeftOut).toEqual(text.trim() === "" ? [] : [1]);
  });

  it.each<[string, string, number]>([
    ["a NUL", "Ann\u0000Example", 3],
    ["a C1 control", "Ann\u0085Example", 3],
    ["a backslash, which only a number loses", "Ann\\Example", 1],
    ["a line break, which only a number loses", "Ann\nExample", 1],
    ["a tab, which every value keeps", "Ann\tExample", 0],
  ])("counts the texts that lose %s", (_, text, mended) => {
    const contact = { displayName: text, phones: [{ value: text }], emails: [{ value: text }] };
    const file = writeVcardFile([{ displayName: "Bea" }, contact]);
    expect([file.textsMended, file.mendedContacts]).toEqual([mended, mended > 0 ? [2] : []]);
  });

  it("reads back a file of many contacts, one card each, in order", () => {
    const contacts: ContactRecord[] = [
      { displayName: "Ann", phones: [{ value: "555" }] },
      {},
      { givenName: "Bea", familyName: "Sample", birthday: "--04-15", accountType: "com.google" },
    ];
    const read = readVcardContacts(writeVcardFile(contacts).bytes);
    const none = { phones: [], emails: [], postalAddresses: [] };
    expect(read.contacts).toEqual([
      { ...none, identifier: "vcard-1", displayName: "Ann", phones: [{ value: "555" }] },
      { ...none, identifier: "vcard-2" },
      {
        ...none,
        identifier: "vcard-3",
        // FN, which every card has, names a contact without a display name of its own
        displayName: "Bea Sample",
        givenName: "Bea",
        familyName: "Sample",
        birthday: "--04-15",
        accountType: "com.google",
      },
    ]);
  });

  it("keeps a number's pauses and waits as they are, with nothing escaped", () => {
    const file = writeVcardFile([{ phones: [{ value: "+1 555 0100,,22;1#" }] }]);
    expect(utf8.decode(file.bytes)).toContain("\r\nTEL:+1 555 0100,,22;1#\r\n");
    const [read] = readVcardContacts(file.bytes).contacts;
    expect(read?.phones).toEqual([{ value: "+1 555 0100,,22;1#" }]);
  });

  it.each<[string | undefined, readonly (string | undefined)[]]>([
    ["Mobile", ["cell", "cell", "Mobile"]],
    ["Home Fax", ["home fax", "Home Fax", "Home Fax"]],
    ["Business Phone", ["work", "Business Phone", "Business Phone"]],
    ["work", ["work", "work", "work"]],
    ["main", ["main", "main", "main"]],
    ["Monkey Tree", ["Monkey Tree", "Monkey Tree", "Monkey Tree"]],
    ["pref", ["pref", "pref", "pref"]],
    ["x-home", ["x-home", "x-home", "x-home"]],
    ["Grandma's", ["Grandma's", "Grandma's", "Grandma's"]],
    ["after 6pm; weekends: never", Array(3).fill("after 6pm; weekends: never")],
    ['"quoted", two  spaces', Array(3).fill('"quoted", two  spaces')],
    ["Büro", ["Büro", "Büro", "Büro"]],
    ["  edges  ", ["edges", "edges", "edges"]],
    ["", [undefined, undefined, undefined]],
  ])("reads back the label %j of a number, an e-mail address and an address", (label, back) => {
    const contact: ContactRecord = {
      phones: [{ label, value: "555" }],
      emails: [{ label, value: "a@example.com" }],
      postalAddresses: [{ label, city: "Springfield" }],
    };
    const [read] = readVcardContacts(writeVcardFile([contact]).bytes).contacts;
    expect([
      read?.phones?.[0]?.label,
      read?.emails?.[0]?.label,
      read?.postalAddresses?.[0]?.label,
    ]).toEqual(back);
  });
});

describe("vcardCard", () => {
  it("writes a card of 3.0 in CR LF lines, TYPE from the labels and the account as X- properties", () => {
    const card = vcardCard({
      identifier: "42",
      displayName: "Ada Lovelace, PhD",
      givenName: "Ada",
      familyName: "Lovelace",
      suffix: "PhD",
      company: "Analytical Engines; Ltd.",
      jobTitle: "R\\D",
      birthday: "1815-12-10",
      phones: [{ label: "work fax", value: "+44 20 7946 0001" }, { value: "555" }],
      emails: [{ label: "Home", value: "ada@example.org" }],
      postalAddresses: [
        { label: "home", street: "12 St James's Square", city: "London", postcode: "SW1Y 4JH" },
      ],
      accountName: "ada@gmail.com",
      accountType: "com.google",
    });
    expect(card.split("\r\n")).toEqual([
      "BEGIN:VCARD",
      "VERSION:3.0",
      "FN:Ada Lovelace\\, PhD",
      "N:Lovelace;Ada;;;PhD",
      "ORG:Analytical Engines\\; Ltd.",
      "TITLE:R\\\\D",
      "TEL;TYPE=WORK,FAX:+44 20 7946 0001",
      "TEL:555",
      "EMAIL;TYPE=INTERNET,HOME:ada@example.org",
      "ADR;TYPE=HOME:;;12 St James's Square;London;;SW1Y 4JH;",
      "BDAY:1815-12-10",
      "X-QUILLARY-ACCOUNT-NAME:ada@gmail.com",
      "X-QUILLARY-ACCOUNT-TYPE:com.google",
      "END:VCARD",
      "",
    ]);
  });

  it.each<[string | undefined, readonly string[]]>([
    [
      "Mobile",
      [
        "TEL;TYPE=CELL:1",
        "EMAIL;TYPE=INTERNET,CELL:e",
        "item1.ADR:;;;c;;;",
        "item1.X-ABLabel:Mobile",
      ],
    ],
    [
      "CELL",
      [
        "TEL;TYPE=CELL:1",
        "EMAIL;TYPE=INTERNET,CELL:e",
        "item1.ADR:;;;c;;;",
        "item1.X-ABLabel:CELL",
      ],
    ],
    ["Home", ["TEL;TYPE=HOME:1", "EMAIL;TYPE=INTERNET,HOME:e", "ADR;TYPE=HOME:;;;c;;;"]],
    ["Business", ["TEL;TYPE=WORK:1", "EMAIL;TYPE=INTERNET,WORK:e", "ADR;TYPE=WORK:;;;c;;;"]],
    [
      "Home Fax",
      [
        "TEL;TYPE=HOME,FAX:1",
        "item1.EMAIL;TYPE=INTERNET:e",
        "item1.X-ABLabel:Home Fax",
        "item2.ADR:;;;c;;;",
        "item2.X-ABLabel:Home Fax",
      ],
    ],
    [
      "fax_work",
      [
        "TEL;TYPE=WORK,FAX:1",
        "item1.EMAIL;TYPE=INTERNET:e",
        "item1.X-ABLabel:fax_work",
        "item2.ADR:;;;c;;;",
        "item2.X-ABLabel:fax_work",
      ],
    ],
    [
      "Other",
      [
        "item1.TEL:1",
        "item1.X-ABLabel:Other",
        "item2.EMAIL;TYPE=INTERNET:e",
        "item2.X-ABLabel:Other",
        "item3.ADR:;;;c;;;",
        "item3.X-ABLabel:Other",
      ],
    ],
    [
      "Monkey Tree",
      [
        "item1.TEL:1",
        "item1.X-ABLabel:Monkey Tree",
        "item2.EMAIL;TYPE=INTERNET:e",
        "item2.X-ABLabel:Monkey Tree",
        "item3.ADR:;;;c;;;",
        "item3.X-ABLabel:Monkey Tree",
      ],
    ],
    [
      "Car Phone",
      [
        "TEL;TYPE=CAR:1",
        "item1.EMAIL;TYPE=INTERNET:e",
        "item1.X-ABLabel:Car Phone",
        "item2.ADR:;;;c;;;",
        "item2.X-ABLabel:Car Phone",
      ],
    ],
    [undefined, ["TEL:1", "EMAIL;TYPE=INTERNET:e", "ADR:;;;c;;;"]],
    ["  ", ["TEL:1", "EMAIL;TYPE=INTERNET:e", "ADR:;;;c;;;"]],
  ])("types the number, e-mail address and address labelled %j", (label, lines) => {
    const card = vcardCard({
      phones: [{ label, value: "1" }],
      emails: [{ label, value: "e" }],
      postalAddresses: [{ label, city: "c" }],
    });
    expect(card.split("\r\n").slice(4, -2)).toEqual(lines);
  });

  it("writes each address as its own ADR with its type", () => {
    const card = vcardCard({
      postalAddresses: [
        { label: "home", street: "1 Main St", city: "Springfield" },
        { label: "work", city: "Shelbyville", country: "US" },
        { label: "Cottage", region: "Lakes" },
      ],
    });
    expect(card.split("\r\n").slice(4, -2)).toEqual([
      "ADR;TYPE=HOME:;;1 Main St;Springfield;;;",
      "ADR;TYPE=WORK:;;;Shelbyville;;;US",
      "item1.ADR:;;;;Lakes;;",
      "item1.X-ABLabel:Cottage",
    ]);
  });

  it("names the contact in FN by the name parts, the company or a number when it has no display name", () => {
    expect(vcardCard({ givenName: "Ann", familyName: "Example" })).toContain(
      "\r\nFN:Ann Example\r\n",
    );
    expect(vcardCard({ phones: [{ value: "555" }] })).toContain("\r\nFN:555\r\n");
    expect(vcardCard({})).toContain("\r\nFN:\r\nN:;;;;\r\n");
  });

  it("folds lines at 75 octets without splitting a character's UTF-8 sequence", () => {
    const name = `${"a".repeat(70)}é€😀${"é".repeat(100)}`;
    const bytes = new TextEncoder().encode(vcardCard({ displayName: name }));
    const lines: Uint8Array[] = [];
    for (let start = 0, k = 0; k < bytes.length; k += 1) {
      if (bytes[k] === 0x0d && bytes[k + 1] === 0x0a) {
        lines.push(bytes.subarray(start, k));
        start = k + 2;
      }
    }
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(75);
    const texts = lines.map((line) => utf8.decode(line));
    const folded = texts.filter((text) => text.startsWith(" "));
    expect(folded.length).toBeGreaterThan(2);
    const fn = texts.slice(texts.findIndex((text) => text.startsWith("FN:")));
    expect([fn[0], ...fn.slice(1, folded.length + 1).map((text) => text.slice(1))].join("")).toBe(
      `FN:${name}`,
    );
  });

  it.each<[string, string | undefined]>([
    ["1990-04-15", "BDAY:1990-04-15"],
    ["19800101", "BDAY:1980-01-01"],
    ["--04-15", "BDAY:--04-15"],
    ["--0415", "BDAY:--04-15"],
    ["16040415", "BDAY:--04-15"],
    ["1604-02-29", "BDAY:--02-29"],
    ["1953-10-15T23:10:00Z", "BDAY:1953-10-15"],
    ["1955-07-19T00:00:00Z", "BDAY:1955-07-19"],
    ["1953-10-16T01:10:00", "BDAY:1953-10-16"],
    ["1996-04-15T201243+04:00", "BDAY:1996-04-15"],
    ["0050-06-01", "BDAY:0050-06-01"],
    ["circa 1800, spring", undefined],
    ["1990-02-31", undefined],
    ["1990-13-13", undefined],
    ["+012345-01-02", undefined],
  ])("writes the birthday %s as the day it names, or leaves it out", (birthday, line) => {
    const lines = vcardCard({ birthday }).split("\r\n");
    expect(lines.filter((text) => text.includes("BDAY"))).toEqual(line === undefined ? [] : [line]);
  });
});
