import { describe, expect, it } from "vitest";
import type { ContactRecord, PostalAddress } from "../../formats/contact_record.ts";
import { columnNames } from "./column_catalogue.ts";
import { contactRow } from "./contact_row.ts";
import type { RowValue } from "./row_value.ts";

// The row has no "Sno"; title i of the catalogue is value i - 1.
function valuesUnder(row: RowValue[], ...titles: string[]): RowValue[] {
  const names = columnNames();
  return titles.map((title) => {
    const index = names.indexOf(title);
    if (index < 1) throw new Error(`no data column "${title}"`);
    return row[index - 1];
  });
}

const PHONE_TITLES = ["Phone 1", "Phone 2", "Phone 3", "Phone 4", "Phone 5"];
const EMAIL_TITLES = ["Email 1", "Email 2", "Email 3", "Email 4", "Email 5"];
const ADDRESS_TITLES = ["Street", "City", "Region", "Postal code", "Country"];
const ACCOUNT_TITLES = ["Account Name", "Account Type Raw", "Account Type", "Identifier (No Use)"];

const phones = (...values: Array<string | undefined>) => values.map((value) => ({ value }));
const emails = phones;
const longAddress = (n: number): PostalAddress => ({
  street: `${n} Long Example Boulevard, Unit ${n}`,
});

describe("contactRow", () => {
  it.each<[string, ContactRecord]>([
    ["empty collections", { phones: [], emails: [], postalAddresses: [] }],
    ["absent collections", {}],
  ])("lays out a contact with every field absent and %s", (_, contact) => {
    const row = contactRow(contact);
    expect(row).toHaveLength(29);
    expect(row).toEqual([
      ...Array(1 + 5 + 5 + 7 + 1 + 1 + 5).fill(""),
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[string, ContactRecord, RowValue[]]>([
    [
      "collapses phones that differ only by spaces and hyphens, at the first one's place",
      { phones: phones("+1 555-0100", "555 0199", "+1555-0100", "+ 1 5 5 5 0 1 0 0") },
      ["+15550100", "5550199", "", "", ""],
    ],
    [
      "keeps a number with parentheses apart from the same one without",
      { phones: phones("(555) 0100", "5550100") },
      ["(555)0100", "5550100", "", "", ""],
    ],
    [
      "touches no other character: dots, plus, tab, no-break space",
      { phones: phones("555.0100", "+555\t0100", "555\u00a00100") },
      ["555.0100", "+555\t0100", "555\u00a00100", "", ""],
    ],
    [
      "writes the first five of seven distinct phones",
      { phones: phones("1", "2", "3", "4", "5", "6", "7") },
      ["1", "2", "3", "4", "5"],
    ],
    [
      "adds an absent phone value as one empty text at its first place",
      { phones: phones("1", undefined, "2", undefined, "") },
      ["1", "", "2", "", ""],
    ],
  ])("%s", (_, contact, expected) => {
    expect(valuesUnder(contactRow(contact), ...PHONE_TITLES)).toEqual(expected);
  });

  it("keeps e-mails that differ only in letter case, unchanged and untrimmed", () => {
    const contact = {
      emails: emails("a@example.com", "A@Example.com", " a@example.com", "a@example.com"),
    };
    expect(valuesUnder(contactRow(contact), ...EMAIL_TITLES)).toEqual([
      "a@example.com",
      "A@Example.com",
      " a@example.com",
      "",
      "",
    ]);
  });

  it("writes absent names as empty texts and present ones as given", () => {
    const contact = {
      displayName: "Ada Example",
      givenName: "Ada",
      suffix: "",
      jobTitle: "Tester",
    };
    expect(
      valuesUnder(
        contactRow(contact),
        "Display name",
        "First name",
        "Middle name",
        "Last name",
        "Prefix",
        "Suffix",
        "Company",
        "Job Title",
      ),
    ).toEqual(["Ada Example", "Ada", "", "", "", "", "", "Tester"]);
  });

  it.each<[string, string | undefined, RowValue]>([
    ["an absent birthday", undefined, ""],
    ["an unreadable birthday", "someday", ""],
    ["a year-less birthday", "--04-15", "--04-15"],
    [
      "a dated birthday",
      "1990-04-15",
      { kind: "birthday", date: { year: 1990, month: 4, day: 15, hour: 0, minute: 0, second: 0 } },
    ],
  ])("writes %s under Birthday", (_, birthday, expected) => {
    expect(valuesUnder(contactRow({ birthday }), "Birthday")).toEqual([expected]);
  });

  it.each<[string, PostalAddress[], RowValue[]]>([
    [
      "keeps the absent parts of the first address absent",
      [{ city: "Sampleton", postcode: "12345" }],
      ["(Sampleton 12345)", undefined, "Sampleton", undefined, "12345", undefined],
    ],
    [
      "writes the first address's parts unchanged, empty ones as empty texts",
      [
        {
          label: "home",
          street: "1 Example Street",
          city: "",
          region: "Demo",
          postcode: "0",
          country: "Nowhere",
        },
      ],
      ["(1 Example Street, Demo 0, Nowhere)", "1 Example Street", "", "Demo", "0", "Nowhere"],
    ],
    [
      "joins two addresses in one pair of parentheses and takes the parts from the first",
      [
        { street: "1 Example Street", city: "Sampleton" },
        { street: "2 Sample Road", country: "Testland" },
      ],
      [
        "(1 Example Street, Sampleton, 2 Sample Road, Testland)",
        "1 Example Street",
        "Sampleton",
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      "gives an empty Full Address for a single address with no text, but keeps its parts",
      [{ label: "work", street: "" }],
      ["", "", undefined, undefined, undefined, undefined],
    ],
    [
      "shortens six long addresses to the first three, an ellipsis and the last two",
      [1, 2, 3, 4, 5, 6].map(longAddress),
      [
        `(${[1, 2, 3].map((n) => longAddress(n).street).join(", ")}, ..., ${[5, 6].map((n) => longAddress(n).street).join(", ")})`,
        longAddress(1).street,
        undefined,
        undefined,
        undefined,
        undefined,
      ],
    ],
  ])("%s", (_, postalAddresses, expected) => {
    expect(valuesUnder(contactRow({ postalAddresses }), "Full Address", ...ADDRESS_TITLES)).toEqual(
      expected,
    );
  });

  it.each<[string | undefined, RowValue]>([
    ["com.google", { kind: "account", account: "google" }],
    ["com.google.android.gm.legacyimap", { kind: "account", account: "google" }],
    ["com.whatsapp", { kind: "account", account: "whatsapp" }],
    ["com.whatsapp.w4b", { kind: "account", account: "whatsapp" }],
    ["com.facebook.auth.login", { kind: "account", account: "facebook" }],
    ["vnd.sec.contact.phone", { kind: "account", account: "other" }],
    ["", { kind: "account", account: "other" }],
    ["Com.Google", { kind: "account", account: "other" }],
    [undefined, undefined],
  ])("derives the account kind of raw type %j", (accountType, expected) => {
    const contact = { accountName: "ada@example.com", accountType, identifier: "42" };
    expect(valuesUnder(contactRow(contact), ...ACCOUNT_TITLES)).toEqual([
      "ada@example.com",
      accountType,
      expected,
      "42",
    ]);
  });
});
