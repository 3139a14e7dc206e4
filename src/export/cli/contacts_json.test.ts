import { describe, expect, it } from "vitest";
import { exportOf } from "../core/backup_books_for_tests.ts";
import { CliErrorCode } from "./cli_error.ts";
import { loadContacts } from "./contact_input.ts";

const bytesOf = (text: string) => new TextEncoder().encode(text);
const load = (json: unknown) => loadContacts("book.json", bytesOf(JSON.stringify(json))).contacts;

describe("loadContacts from JSON", () => {
  it("reads every field, treating missing and null keys as absent", () => {
    const contacts = load([
      {
        identifier: "1",
        displayName: "Ada Example",
        givenName: "",
        middleName: null,
        accountType: "com.google",
        birthday: "--04-15",
        phones: [{ label: "mobile", value: "+1 555-0100" }, { label: null }],
        emails: null,
        postalAddresses: [{ label: "home", street: "1 Example St", city: null, postcode: "12345" }],
      },
      {},
    ]);
    expect(contacts).toEqual([
      {
        identifier: "1",
        displayName: "Ada Example",
        givenName: "",
        accountType: "com.google",
        birthday: "--04-15",
        phones: [{ label: "mobile", value: "+1 555-0100" }, {}],
        postalAddresses: [{ label: "home", street: "1 Example St", postcode: "12345" }],
      },
      {},
    ]);
    expect(Object.hasOwn(contacts[0]!, "middleName")).toBe(false);
  });

  it("reads a file that starts with a byte order mark", () => {
    expect(loadContacts("book.json", bytesOf('\ufeff[{"identifier":"1"}]')).contacts).toEqual([
      { identifier: "1" },
    ]);
  });

  it.each<[string, Uint8Array, string, string]>([
    ["broken JSON", bytesOf("[{"), CliErrorCode.NotJson, "book.json: not JSON"],
    [
      "bytes that are not UTF-8",
      new Uint8Array([0x5b, 0xff, 0x5d]),
      CliErrorCode.NotJson,
      "not UTF-8",
    ],
    [
      "an object in place of the list",
      bytesOf("{}"),
      CliErrorCode.BadShape,
      "expected a list of contact records, found an object",
    ],
    [
      "a text in the list",
      bytesOf('["Ada"]'),
      CliErrorCode.BadShape,
      "[0] must be an object, found a text",
    ],
    [
      "a number for a name",
      bytesOf('[{}, {"givenName": 7}]'),
      CliErrorCode.BadShape,
      "[1].givenName must be a text or null, found a number",
    ],
    [
      "a misspelt key",
      bytesOf('[{"phone": []}]'),
      CliErrorCode.BadShape,
      '[0] has an unknown key "phone"',
    ],
    [
      "phones as an object",
      bytesOf('[{"phones": {}}]'),
      CliErrorCode.BadShape,
      "[0].phones must be a list or null",
    ],
    [
      "a null phone item",
      bytesOf('[{"phones": [null]}]'),
      CliErrorCode.BadShape,
      "[0].phones[0] must be an object, found null",
    ],
    [
      "a numeric e-mail",
      bytesOf('[{"emails": [{"value": 1}]}]'),
      CliErrorCode.BadShape,
      "[0].emails[0].value must be a text",
    ],
    [
      "an unknown address key",
      bytesOf('[{"postalAddresses": [{"zip": "1"}]}]'),
      CliErrorCode.BadShape,
      '[0].postalAddresses[0] has an unknown key "zip"',
    ],
  ])("refuses %s", (_, bytes, code, message) => {
    expect(() => loadContacts("book.json", bytes)).toThrow(
      expect.objectContaining({ code, message: expect.stringContaining(message) }),
    );
  });

  it("reads a JSON list by its content whatever the file is called", () => {
    expect(loadContacts("book.csv", bytesOf(" [{}]"))).toEqual({ contacts: [{}], receipt: [] });
  });

  it("reads an export's workbook by its content, even one called .json", async () => {
    const workbook = await exportOf([{ displayName: "Ada Example" }]);
    expect(loadContacts("backup.json", workbook).contacts).toMatchObject([
      { displayName: "Ada Example" },
    ]);
  });

  it("refuses an input whose format neither its content nor its name shows", () => {
    expect(() => loadContacts("notes.txt", bytesOf("just notes"))).toThrow(
      expect.objectContaining({ code: CliErrorCode.UnsupportedFormat }),
    );
  });
});
