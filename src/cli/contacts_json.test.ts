/*
 * Exercises the reading of JSON contact lists at two levels: through loadContacts, where content
 * and file name choose the reader, and through contactsJsonBatches, fed pieces of a chosen size.
 * Both hand back lazy batches, so the helpers spread and flatten them, and faults inside a list
 * surface only during that spreading. The piece tests hold the cutter to one rule: where a piece
 * ends must change neither the records nor the kind of refusal.
 */
import { describe, expect, it } from "vitest";
import { exportOf } from "../export/core/backup_books_for_tests.ts";
import { CliErrorCode } from "./cli_error.ts";
import { type LoadedContacts, loadContacts } from "./contact_input.ts";
import { contactsJsonBatches } from "./contacts_json.ts";

const bytesOf = (text: string) => new TextEncoder().encode(text);
const contactsOf = (loaded: LoadedContacts) => [...loaded.batches].flat();
/**
 * Draining the batches here matters: loadContacts returns before a JSON list is parsed, so a test
 * that expects a refusal would see none without it.
 */
const loadAll = (name: string, bytes: Uint8Array) => contactsOf(loadContacts(name, bytes));
const load = (json: unknown) => loadAll("book.json", bytesOf(JSON.stringify(json)));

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
    // toEqual treats a key holding undefined as absent, so the check above would pass for one;
    // this shows that the null key is really gone.
    expect(Object.hasOwn(contacts[0]!, "middleName")).toBe(false);
  });

  it("reads a file that starts with a byte order mark", () => {
    expect(loadAll("book.json", bytesOf('\ufeff[{"identifier":"1"}]'))).toEqual([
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
    // The code and part of the message are both checked, since NotJson and BadShape each cover
    // several faults and only the text tells which place was named.
    expect(() => loadAll("book.json", bytes)).toThrow(
      expect.objectContaining({ code, message: expect.stringContaining(message) }),
    );
  });

  it("reads a JSON list by its content whatever the file is called", () => {
    const loaded = loadContacts("book.csv", bytesOf(" [{}]"));
    // The batches are read before the receipt is asked for, the order LoadedContacts requires; a
    // JSON list gives no receipt lines.
    expect([contactsOf(loaded), loaded.receipt()]).toEqual([[{}], []]);
  });

  it("reads an export's workbook by its content, even one called .json", async () => {
    const workbook = await exportOf([{ displayName: "Ada Example" }]);
    // A ZIP package is recognised before the .json extension is considered, so the name cannot
    // send the workbook to the JSON reader.
    expect(loadAll("backup.json", workbook)).toMatchObject([{ displayName: "Ada Example" }]);
  });

  it("refuses an input whose format neither its content nor its name shows", () => {
    // No draining is needed here, as the format is settled inside loadContacts itself.
    expect(() => loadContacts("notes.txt", bytesOf("just notes"))).toThrow(
      expect.objectContaining({ code: CliErrorCode.UnsupportedFormat }),
    );
  });
});

/** The bytes in pieces of size bytes each, the last one shorter. */
function inPieces(bytes: Uint8Array, size: number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  // Each piece is a view on the same buffer, and size must be above 0 or the loop never ends. Ten
  // bytes at size 4 give pieces of 4, 4 and 2.
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}

const readInPieces = (text: string, size: number) => {
  const bytes = bytesOf(text);
  return [...contactsJsonBatches("book.json", inPieces(bytes, size), () => bytes)].flat();
};

describe("contactsJsonBatches", () => {
  // texts that hold what cuts the list between items, quotes escaped and a backslash before a
  // closing quote, and characters of two to four bytes, for a piece boundary to fall inside
  const tricky = [
    { displayName: 'Ada, "the" [first] {one}', phones: [{ label: "a\\", value: "1,2" }] },
    { givenName: "Zoë Ørsted 😀", emails: [{ value: '\\\\\\"' }] },
    { postalAddresses: [{ street: "]}", city: "\\\\" }, { country: ",[{" }] },
    {},
  ];
  // after a byte-order mark, which a piece may cut too
  const text = `\ufeff \n[ ${tricky.map((contact) => JSON.stringify(contact)).join(" ,\n")} ]\n `;

  it("reads the same records whatever size the pieces are, down to a byte", () => {
    // Sizes 1 and 2 split the byte-order mark, so the file is read through the whole callback;
    // from 3 on the list is cut piece by piece. text.length counts UTF-16 units, six fewer than
    // the bytes, so even the largest size leaves a second piece.
    for (let size = 1; size <= text.length; size += 1) {
      expect(readInPieces(text, size), `pieces of ${size} bytes`).toEqual(tricky);
    }
  });

  it("numbers a wrong record by its place in the whole list, past a cut", () => {
    // The first piece, "[{},{},", yields a run of two items, so the next run starts at base 2.
    // Forty good items take places 0 to 39, which puts the bad one at 40.
    const many = `[${Array(40).fill("{}").join(",")},{"givenName":7}]`;
    expect(() => readInPieces(many, 7)).toThrow("book.json: [40].givenName must be a text");
  });

  it.each([
    ["a comma after the last item", "[{},]"],
    ["a comma before the first item", "[,{}]"],
    ["two commas between items", "[{},,{}]"],
    ["two items without a comma", "[{} {}]"],
    ["text after the list", "[{}] []"],
    ["a list that is never closed", '[{"givenName":"Ada"},'],
    ["a text that is never closed", '[{"givenName":"Ada}]'],
    ["an object closed twice", "[{}}, {}]"],
    ["nothing but white space", " \n "],
  ])("refuses %s, whatever size the pieces are", (_, broken) => {
    // The same fault can be caught in different spots: "[,{}]" in one piece fails in JSON.parse,
    // while at 1 or 3 bytes the empty first run is refused by cut. Both must give NotJson.
    for (const size of [1, 3, broken.length]) {
      expect(() => readInPieces(broken, size), `pieces of ${size} bytes`).toThrow(
        expect.objectContaining({
          code: CliErrorCode.NotJson,
          message: expect.stringContaining("book.json: not JSON"),
        }),
      );
    }
  });

  it("refuses bytes that are not UTF-8 inside the list", () => {
    // 0xc3 opens a two-byte character that 0x28 cannot continue. It is byte 15, so pieces of 4
    // part the two, and the fault shows once the run is joined and decoded.
    const bytes = new Uint8Array([...bytesOf('[{"givenName":"'), 0xc3, 0x28, ...bytesOf('"}]')]);
    expect(() => [...contactsJsonBatches("book.json", inPieces(bytes, 4), () => bytes)]).toThrow(
      "book.json: not UTF-8 text",
    );
  });
});
