// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../contact_record.ts";
import { CELL_TEXT_LIMIT, HOSTILE_TEXTS, MENDED_TEXTS } from "../hostile_texts_for_tests.ts";
import {
  openXcard,
  XCARD_HEAD,
  XCARD_NAMESPACE,
  XCARD_TAIL,
  XcardErrorCode,
  xcardOf,
} from "./index.ts";

const encoder = new TextEncoder();

/**
 * The digest carries the contact's index, so digest0 belongs to the first card and digest1 to the
 * second; a test can then tell which card an entry came from.
 */
function documentOf(contacts: readonly ContactRecord[]): string {
  return (
    XCARD_HEAD + contacts.map((contact, i) => xcardOf(contact, `digest${i}`)).join("") + XCARD_TAIL
  );
}

/** The document read back, fed in pieces of a few bytes so that no value lies in one piece. */
function readBack(text: string, pieceBytes = 7) {
  const bytes = encoder.encode(text);
  const pieces = [];
  // A piece may end inside a tag or between the bytes of one character, so this also exercises the
  // reader's streaming decoder. subarray clamps its end, which leaves a shorter last piece; an
  // empty text makes no piece at all.
  for (let at = 0; at < bytes.length; at += pieceBytes)
    pieces.push(bytes.subarray(at, at + pieceBytes));
  const cards = openXcard(pieces);
  // undefined means a foreign root, which stays distinct from an empty list of cards.
  if (cards === undefined) return undefined;
  const entries = [];
  for (let entry = cards.next(); entry; entry = cards.next()) entries.push(entry);
  return entries;
}

/**
 * The four phones cover the label cases: label and value, an empty label, no label, and no value.
 * The second address has neither a label nor most of its parts.
 */
const FULL: ContactRecord = {
  identifier: "42",
  displayName: "Dr. Ann B. Example",
  givenName: "Ann",
  middleName: "B.",
  familyName: "Example",
  prefix: "Dr.",
  company: "Example Corp",
  jobTitle: "Tester",
  birthday: "1955-07-19T00:00:00Z",
  accountName: "ann@example.org",
  accountType: "com.google",
  phones: [
    { label: "Work Fax", value: "+1 555-0100" },
    { label: "", value: "0176 1234567" },
    { value: "+1 555-0101" },
    { label: "mobile" },
  ],
  emails: [{ label: "Home", value: "ann@example.org" }],
  postalAddresses: [
    {
      label: "Summer house",
      street: "1 Main St",
      city: "Lakeside",
      postcode: "12345",
      region: "North",
      country: "Finland",
    },
    { city: "Sampleton" },
  ],
};

describe("xcardOf and readXcard", () => {
  it("writes namespaced xCard that a separate XML parser reads, every label and part in place", () => {
    const document = new DOMParser().parseFromString(documentOf([FULL]), "application/xml");
    // DOMParser does not throw on malformed XML but returns a document holding a parsererror
    // element.
    expect(document.querySelector("parsererror")).toBeNull();
    const all = (name: string) => [...document.getElementsByTagNameNS(XCARD_NAMESPACE, name)];
    expect(document.documentElement.namespaceURI).toBe(XCARD_NAMESPACE);
    expect(all("vcard")).toHaveLength(1);
    // The label's parameters element is written before the text, so the last child is the value.
    // The phone without a value still gets an empty text element.
    expect(all("tel").map((tel) => tel.lastElementChild?.textContent)).toEqual([
      "+1 555-0100",
      "0176 1234567",
      "+1 555-0101",
      "",
    ]);
    // Document order is phones, e-mails, then addresses. An empty label is written, an absent one
    // is not, so the third phone and the second address add nothing here.
    expect(all("x-label").map((label) => label.textContent)).toEqual([
      "Work Fax",
      "",
      "mobile",
      "Home",
      "Summer house",
    ]);
    // One parameters element, the empty pobox and ext, and five address parts make eight.
    expect(all("adr")[0]!.children).toHaveLength(8);
    expect(all("locality").map((city) => city.textContent)).toEqual(["Lakeside", "Sampleton"]);
    expect(all("bday")[0]!.textContent).toBe("1955-07-19T00:00:00Z");
  });

  it("gives back every field of the contacts it wrote, in order, with each digest", () => {
    const bare: ContactRecord = { jobTitle: "Nobody" };
    // The empty fn written for the bare contact comes back as no displayName, while its three
    // lists come back empty because the reader starts every contact with them.
    expect(readBack(documentOf([FULL, bare]))).toEqual([
      {
        contact: {
          ...FULL,
          phones: [
            { label: "Work Fax", value: "+1 555-0100" },
            { label: "", value: "0176 1234567" },
            { value: "+1 555-0101" },
            { label: "mobile" },
          ],
        },
        rowDigest: "digest0",
      },
      { contact: { ...bare, phones: [], emails: [], postalAddresses: [] }, rowDigest: "digest1" },
    ]);
  });

  it.each<readonly [string, string]>([
    ...HOSTILE_TEXTS,
    ...MENDED_TEXTS.map(([what, text]) => [what, text] as const),
    ["a text longer than a sheet's cell holds", "z".repeat(CELL_TEXT_LIMIT + 10)] as const,
  ])("carries %s whole in every field", (_, text) => {
    const contact: ContactRecord = {
      identifier: text,
      displayName: text,
      givenName: text,
      company: text,
      birthday: text,
      phones: [{ label: text, value: text }],
      emails: [{ label: text, value: text }],
      postalAddresses: [{ label: text, street: text, country: text }],
    };
    const [entry] = readBack(documentOf([contact]), 4096)!;
    // This equality needs non-empty texts: the reader drops an empty value, so such a field would
    // come back absent.
    expect(entry!.contact).toEqual(contact);
  });

  it.each([
    [
      "another app's document",
      '<?xml version="1.0"?><vcards xmlns="urn:example:other"><vcard/></vcards>',
    ],
    ["vcards without its namespace", "<vcards><vcard><fn><text>Ann</text></fn></vcard></vcards>"],
  ])("does not read %s", (_, text) => {
    expect(readBack(text)).toBeUndefined();
  });

  it.each([
    ["XML cut short", `${XCARD_HEAD}<vcard><fn><text>Ann`, XcardErrorCode.malformedXml],
    [
      "an entity beyond XML's five",
      `${XCARD_HEAD}<vcard><fn><text>&lol;</text></fn></vcard>${XCARD_TAIL}`,
      XcardErrorCode.malformedXml,
    ],
    [
      "a DOCTYPE",
      `<?xml version="1.0"?><!DOCTYPE vcards [<!ENTITY a "aaaa">]>${XCARD_HEAD.slice(XCARD_HEAD.indexOf("<vcards"))}${XCARD_TAIL}`,
      XcardErrorCode.doctypeRefused,
    ],
    ["an empty part", "", XcardErrorCode.malformedXml],
  ])("refuses %s", (_, text, code) => {
    // The empty part yields no pieces, so its fault arises when the parser is closed without
    // having seen a root.
    expect(() => readBack(text)).toThrow(expect.objectContaining({ code }));
  });

  it("gives the cards before a fault, reading the document only as far as it is asked", () => {
    const whole = encoder.encode(documentOf([FULL, FULL]));
    let fed = 0;
    function* pieces() {
      for (let at = 0; at < whole.length; at += 64) {
        // Set before the yield, so it marks the end of the latest piece the reader asked for.
        fed = at + 64;
        yield whole.subarray(at, Math.min(at + 64, whole.length));
      }
      // This follows the closed root, so it is malformed, but it is pulled only once both cards
      // have been taken.
      yield encoder.encode("<vcard><fn>");
    }
    const cards = openXcard(pieces())!;
    expect(cards.next()?.rowDigest).toBe("digest0");
    expect(fed).toBeLessThan(whole.length);
    expect(cards.next()?.rowDigest).toBe("digest1");
    expect(() => cards.next()).toThrow(
      expect.objectContaining({ code: XcardErrorCode.malformedXml }),
    );
  });

  it("skips what it does not know, however deep, and reads the card around it", () => {
    // The nesting starts at the value level inside fn. Levels past the sixth are only counted, and
    // closing the sixth ends the collecting, so the text element after it still supplies the name.
    const deep = `${"<x>".repeat(50_000)}${"</x>".repeat(50_000)}`;
    const text =
      `${XCARD_HEAD}<vcard><note><text>kept out</text></note><fn>${deep}<text>Ann</text></fn>` +
      `<tel xmlns="urn:example:other"><text>0</text></tel><org><text>First</text><text>Second</text></org></vcard>${XCARD_TAIL}`;
    // The nested elements alone take 350,000 bytes, which is six pieces at this size but 50,000 at
    // the default of 7.
    expect(readBack(text, 65_536)).toEqual([
      {
        contact: {
          displayName: "Ann",
          company: "First",
          phones: [],
          emails: [],
          postalAddresses: [],
        },
        rowDigest: undefined,
      },
    ]);
  });
});
