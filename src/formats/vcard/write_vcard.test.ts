import { describe, expect, it } from "vitest";
import { withoutAbsentFields } from "../address_book/absent_fields.ts";
import type { ContactRecord, LabeledValue, PostalAddress } from "../contact_record.ts";
import { HOSTILE_TEXTS, MENDED_TEXTS } from "../hostile_texts_for_tests.ts";
import { readVcardContacts } from "./read_vcard_contacts.ts";
import { vcardCard, writeVcardFile } from "./write_vcard.ts";

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** A contact with the text in every field the writer writes, labels included. */
function contactAllOf(text: string): ContactRecord {
  return {
    identifier: "phone-1",
    displayName: text,
    givenName: text,
    middleName: text,
    familyName: text,
    prefix: text,
    suffix: text,
    company: text,
    jobTitle: text,
    accountName: text,
    accountType: text,
    birthday: text,
    phones: [{ label: text, value: text }],
    emails: [{ label: text, value: text }],
    postalAddresses: [
      { label: text, street: text, city: text, region: text, postcode: text, country: text },
    ],
  };
}

/**
 * What a value comes back as, by what vCard forces: a line break, CR LF or a lone CR, is a
 * line feed, UTF-8 holds no unpaired surrogate, the reader trims a value's ends, and an
 * empty value is none.
 */
function carried(text: string | undefined): string | undefined {
  const back = new TextDecoder()
    .decode(new TextEncoder().encode(text))
    .replace(/\r\n?/g, "\n")
    .trim();
  return back === "" ? undefined : back;
}

function labelled(items: readonly LabeledValue[] | undefined): LabeledValue[] {
  return (items ?? []).flatMap(({ label, value }) => {
    const kept = carried(value);
    return kept === undefined ? [] : [withoutAbsentFields({ label: carried(label), value: kept })];
  });
}

/** The record the reader makes of the written card of the n-th contact. */
function expectedBack(contact: ContactRecord, n: number): ContactRecord {
  const addresses = (contact.postalAddresses ?? []).flatMap((address): PostalAddress[] => {
    const { label, street, city, region, postcode, country } = address;
    const parts = withoutAbsentFields({
      street: carried(street),
      city: carried(city),
      region: carried(region),
      postcode: carried(postcode),
      country: carried(country),
    });
    return Object.keys(parts).length === 0
      ? []
      : [withoutAbsentFields({ label: carried(label), ...parts })];
  });
  const phones = labelled(contact.phones);
  const emails = labelled(contact.emails);
  const fields = withoutAbsentFields({
    displayName: carried(contact.displayName),
    familyName: carried(contact.familyName),
    givenName: carried(contact.givenName),
    middleName: carried(contact.middleName),
    prefix: carried(contact.prefix),
    suffix: carried(contact.suffix),
    company: carried(contact.company),
    jobTitle: carried(contact.jobTitle),
    accountName: carried(contact.accountName),
    accountType: carried(contact.accountType),
    birthday: carried(contact.birthday),
  });
  return { identifier: `vcard-${n}`, ...fields, phones, emails, postalAddresses: addresses };
}

const TEXTS: readonly (readonly [string, string])[] = [
  ...HOSTILE_TEXTS,
  ...MENDED_TEXTS.map(([name, text]) => [name, text] as const),
  ["vCard's own separators and escapes", "a,b;c\\d \\n \\, :colon"],
  ["a value longer than a line, of two- to four-octet characters", "é€😀".repeat(40)],
];

describe("writeVcardFile", () => {
  it.each(TEXTS)("writes %s in every field so that the reader reads it back", (_, text) => {
    const contact = contactAllOf(text);
    const read = readVcardContacts(writeVcardFile([contact]));
    expect(read.problems).toEqual([]);
    expect(read.contacts).toEqual([expectedBack(contact, 1)]);
  });

  it("reads back a file of many contacts, one card each, in order", () => {
    const contacts: ContactRecord[] = [
      { displayName: "Ann", phones: [{ value: "555" }] },
      {},
      { givenName: "Bea", familyName: "Sample", birthday: "--04-15", accountType: "com.google" },
    ];
    const read = readVcardContacts(writeVcardFile(contacts));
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

  it.each<[string, string | undefined]>([
    ["work fax", "work fax"],
    ["cell", "cell"],
    ["Mobile", "Mobile"],
    ["pref", "pref"],
    ["x-home", "x-home"],
    ["Grandma's", "Grandma's"],
    ["after 6pm; weekends: never", "after 6pm; weekends: never"],
    ['"quoted", two  spaces', '"quoted", two  spaces'],
    ["Büro", "Büro"],
    ["  edges  ", "edges"],
    ["", undefined],
  ])("reads back the label %j", (label, back) => {
    const contact: ContactRecord = {
      phones: [{ label, value: "555" }],
      emails: [{ label, value: "a@example.com" }],
      postalAddresses: [{ label, city: "Springfield" }],
    };
    const [read] = readVcardContacts(writeVcardFile([contact])).contacts;
    expect([
      read?.phones?.[0]?.label,
      read?.emails?.[0]?.label,
      read?.postalAddresses?.[0]?.label,
    ]).toEqual([back, back, back]);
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
      "EMAIL;TYPE=X-Home:ada@example.org",
      "ADR;TYPE=HOME:;;12 St James's Square;London;;SW1Y 4JH;",
      "BDAY:1815-12-10",
      "X-QUILLARY-ACCOUNT-NAME:ada@gmail.com",
      "X-QUILLARY-ACCOUNT-TYPE:com.google",
      "END:VCARD",
      "",
    ]);
  });

  it.each([
    ["1990-04-15", "BDAY:1990-04-15"],
    ["19800101", "BDAY:19800101"],
    ["--04-15", "BDAY:--04-15"],
    ["--0415", "BDAY:--0415"],
    ["1953-10-15T23:10:00Z", "BDAY:1953-10-15T23:10:00Z"],
    ["1953-10-16T01:10:00", "BDAY:1953-10-16T01:10:00"],
    ["circa 1800, spring", "BDAY;VALUE=text:circa 1800\\, spring"],
  ])("writes the birthday %s in the form it was given", (birthday, line) => {
    expect(vcardCard({ birthday }).split("\r\n")).toContain(line);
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
});
