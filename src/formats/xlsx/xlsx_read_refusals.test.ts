import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { hostilePackages } from "./hostile_packages_for_tests.ts";
import { packageOf, relationshipsXml, sharedStringsXml, sheetXml } from "./package_for_tests.ts";
import { readFirstSheet, type XlsxReadOptions } from "./read_first_sheet.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import { ZipPackage } from "./zip_package.ts";

const MIB = 1024 * 1024;

function refusal(bytes: Uint8Array, options?: XlsxReadOptions): XlsxError {
  try {
    for (const _ of readFirstSheet(bytes, options).rows()) {
      // every row is read, so that a fault late in the sheet shows
    }
  } catch (error) {
    expect(error).toBeInstanceOf(XlsxError);
    return error as XlsxError;
  }
  throw new Error("the workbook was not refused");
}

function withSheet(rows: string): Uint8Array {
  return packageOf({ "xl/worksheets/sheet1.xml": sheetXml(rows) });
}

/** The package with the 16-bit field at offset of each ZIP header with that signature set to value. */
function withHeaderField(bytes: Uint8Array, signature: number, offset: number, value: number) {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  for (let at = 0; at + 4 <= copy.length; at += 1) {
    if (view.getUint32(at, true) === signature) view.setUint16(at + offset, value, true);
  }
  return copy;
}

/** A package whose sheet starts with the XML declaration given. */
function withDeclaration(declaration: string): Uint8Array {
  const sheet = sheetXml('<row r="1"><c><v>1</v></c></row>').replace(
    /^<\?xml[^>]*\?>/,
    declaration,
  );
  return packageOf({ "xl/worksheets/sheet1.xml": sheet });
}

const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

/** A sheet of spaces inside its sheetData: almost nothing deflated, much inflated. */
function bomb(spaces: number, claimedSize?: number): Uint8Array {
  const xml = sheetXml(`<row r="1"/>${" ".repeat(spaces)}`);
  const bytes = packageOf({ "xl/worksheets/sheet1.xml": xml });
  if (claimedSize === undefined) return bytes;
  // the directory's record of the sheet claims a small size
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  const name = strToU8("xl/worksheets/sheet1.xml");
  for (let at = 0; at + 46 <= copy.length; at += 1) {
    const isSheet =
      view.getUint32(at, true) === CENTRAL &&
      name.every((b, k) => copy[at + 46 + k] === b) &&
      view.getUint16(at + 28, true) === name.length;
    if (isSheet) view.setUint32(at + 24, claimedSize, true);
  }
  return copy;
}

const BILLION_LAUGHS = `<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">]><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData><row r="1"><c t="inlineStr"><is><t>&lol2;</t></is></c></row></sheetData></worksheet>`;
const EXTERNAL_ENTITY = `<?xml version="1.0"?><!DOCTYPE sst [<!ENTITY xxe SYSTEM "file:///etc/passwd">]><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><si><t>&xxe;</t></si></sst>`;

describe("readFirstSheet: refused workbooks", () => {
  it.each<[string, () => Uint8Array, XlsxErrorCode, XlsxReadOptions?]>([
    ["a text file", () => strToU8("Sno,Display name\r\n1,Ann\r\n"), XlsxErrorCode.notZip],
    ["a package cut short", () => packageOf().subarray(0, 200), XlsxErrorCode.damagedZip],
    [
      "a part whose bytes were damaged",
      () => {
        const bytes = withSheet(`<row r="1"><c><v>${"12345".repeat(400)}</v></c></row>`).slice();
        const name = strToU8("xl/worksheets/sheet1.xml");
        const at = bytes.findIndex((_, k) => name.every((b, j) => bytes[k + j] === b));
        bytes[at + name.length + 40]! ^= 0xff;
        return bytes;
      },
      XlsxErrorCode.damagedZip,
    ],
    [
      "an encrypted part",
      () => withHeaderField(withHeaderField(packageOf(), CENTRAL, 8, 1), LOCAL, 6, 1),
      XlsxErrorCode.unsupportedZip,
    ],
    [
      "a part compressed by another method",
      () => withHeaderField(withHeaderField(packageOf(), CENTRAL, 10, 12), LOCAL, 8, 12),
      XlsxErrorCode.unsupportedZip,
    ],
    [
      "a part that inflates past the limit",
      () => bomb(4 * MIB),
      XlsxErrorCode.partTooLarge,
      { maxPartBytes: MIB },
    ],
    [
      "a part that inflates past the limit while its directory claims a small size",
      () => bomb(4 * MIB, 100),
      XlsxErrorCode.partTooLarge,
      { maxPartBytes: MIB },
    ],
    [
      "a part named to climb out of the package",
      () => zipSync({ "../../evil.xml": strToU8("<x/>"), ...{ "_rels/.rels": strToU8("<x/>") } }),
      XlsxErrorCode.pathOutsidePackage,
    ],
    [
      "a relationship that climbs above the package, which stays at its root, to a part it lacks",
      () =>
        packageOf({
          "xl/_rels/workbook.xml.rels": relationshipsXml([
            ["rId1", "worksheet", "../../../etc/passwd"],
          ]),
        }),
      XlsxErrorCode.partMissing,
    ],
    [
      "a package without relationships",
      () => packageOf({ "_rels/.rels": undefined }),
      XlsxErrorCode.partMissing,
    ],
    [
      "relationships that name no workbook",
      () => packageOf({ "_rels/.rels": relationshipsXml([]) }),
      XlsxErrorCode.partMissing,
    ],
    [
      "a missing workbook part",
      () => packageOf({ "xl/workbook.xml": undefined }),
      XlsxErrorCode.partMissing,
    ],
    [
      "a missing sheet part",
      () => packageOf({ "xl/worksheets/sheet1.xml": undefined }),
      XlsxErrorCode.partMissing,
    ],
    [
      "a missing shared string table",
      () => packageOf({ "xl/sharedStrings.xml": undefined }),
      XlsxErrorCode.partMissing,
    ],
    [
      "a workbook without sheets",
      () =>
        packageOf({
          "xl/workbook.xml":
            '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheets/></workbook>',
        }),
      XlsxErrorCode.noSheet,
    ],
    [
      "a DOCTYPE that defines entities",
      () => packageOf({ "xl/worksheets/sheet1.xml": BILLION_LAUGHS }),
      XlsxErrorCode.doctypeRefused,
    ],
    [
      "an external entity",
      () => packageOf({ "xl/sharedStrings.xml": EXTERNAL_ENTITY }),
      XlsxErrorCode.doctypeRefused,
    ],
    [
      "an entity beyond the five of XML",
      () => withSheet('<row r="1"><c t="inlineStr"><is><t>&nbsp;</t></is></c></row>'),
      XlsxErrorCode.malformedXml,
    ],
    [
      "a sheet that does not end",
      () => packageOf({ "xl/worksheets/sheet1.xml": "<worksheet><sheetData>" }),
      XlsxErrorCode.malformedXml,
    ],
    ["a row past the last one", () => withSheet('<row r="1048577"/>'), XlsxErrorCode.rowOutOfRange],
    [
      "a row without a number after the last one",
      () => withSheet('<row r="1048576"/><row/>'),
      XlsxErrorCode.rowOutOfRange,
    ],
    [
      "a cell past column XFD",
      () => withSheet('<row r="1"><c r="XFE1"><v>1</v></c></row>'),
      XlsxErrorCode.columnOutOfRange,
    ],
    [
      "a malformed cell reference",
      () => withSheet('<row r="1"><c r="1A"><v>1</v></c></row>'),
      XlsxErrorCode.invalidReference,
    ],
    [
      "a shared string the table lacks",
      () => withSheet('<row r="1"><c r="A1" t="s"><v>7</v></c></row>'),
      XlsxErrorCode.badCell,
    ],
    [
      "a number that is none",
      () => withSheet('<row r="1"><c r="A1"><v>12abc</v></c></row>'),
      XlsxErrorCode.badCell,
    ],
    [
      "a cell given twice",
      () => withSheet('<row r="1"><c r="A1"><v>1</v></c><c r="A1"><v>2</v></c></row>'),
      XlsxErrorCode.ambiguous,
    ],
    [
      "a cell left of the one before it",
      () => withSheet('<row r="1"><c r="B1"><v>1</v></c><c r="A1"><v>2</v></c></row>'),
      XlsxErrorCode.ambiguous,
    ],
    [
      "a blank cell given again with a value",
      () => withSheet('<row r="1"><c r="C1"/><c r="C1"><v>2</v></c></row>'),
      XlsxErrorCode.ambiguous,
    ],
    [
      "a row given twice",
      () => withSheet('<row r="2"><c><v>1</v></c></row><row r="2"><c><v>2</v></c></row>'),
      XlsxErrorCode.ambiguous,
    ],
    [
      "a row above the one before it",
      () => withSheet('<row r="3"/><row r="2"/>'),
      XlsxErrorCode.ambiguous,
    ],
    [
      "two files of the same name, Alice's then Bob's",
      () => {
        const zip = new ZipPackage(new Date(2026, 0, 1));
        const parts = unzipSync(packageOf());
        for (const [name, bytes] of Object.entries(parts)) zip.add(name, strFromU8(bytes));
        zip.add("xl/sharedStrings.xml", sharedStringsXml(["<si><t>Bob</t></si>"]));
        return zip.finish();
      },
      XlsxErrorCode.ambiguous,
    ],
    [
      "two sheets whose names differ only in case",
      () => packageOf({ "xl/worksheets/Sheet1.xml": sheetXml('<row r="1"><c><v>1</v></c></row>') }),
      XlsxErrorCode.ambiguous,
    ],
    [
      "more cells than the most a sheet may give",
      () => withSheet(`<row r="1">${"<c/>".repeat(60)}</row><row r="2">${"<c/>".repeat(41)}</row>`),
      XlsxErrorCode.tooManyCells,
      { maxSheetCells: 100 },
    ],
    [
      "more texts than the sheet could use",
      () =>
        packageOf({
          "xl/sharedStrings.xml": sharedStringsXml(Array(1000).fill("<si><t>a</t></si>")),
        }),
      XlsxErrorCode.tooManyStrings,
    ],
    [
      "a text whose runs join past the longest value",
      () =>
        packageOf({
          "xl/sharedStrings.xml": sharedStringsXml([
            `<si>${`<r><t>${"a".repeat(MIB)}</t></r>`.repeat(5)}</si>`,
          ]),
        }),
      XlsxErrorCode.valueTooLong,
    ],
    [
      "an encoding that is not read",
      () => withDeclaration('<?xml version="1.0" encoding="x-unknown-set"?>'),
      XlsxErrorCode.unsupportedEncoding,
    ],
    [
      "UTF-16 declared without its byte-order mark",
      () => withDeclaration('<?xml version="1.0" encoding="UTF-16"?>'),
      XlsxErrorCode.unsupportedEncoding,
    ],
  ])("refuses %s in one line", (_, bytes, code, options) => {
    const error = refusal(bytes(), options);
    expect(error.code).toBe(code);
    expect(error.message).toMatch(/^[^\n]+\.$/);
  });

  it.each(hostilePackages("least"))(
    "refuses a package made to exhaust the reader, $name, in one line",
    ({ bytes, code }) => {
      const error = refusal(bytes());
      expect(error.code).toBe(code);
      expect(error.message).toMatch(/^[^\n]+\.$/);
    },
  );

  it("names what was refused", () => {
    expect(refusal(bomb(4 * MIB), { maxPartBytes: MIB }).message).toBe(
      "xl/worksheets/sheet1.xml inflates past 1 MiB, the most a part may hold, so the workbook was refused.",
    );
    expect(refusal(packageOf({ "xl/worksheets/sheet1.xml": undefined })).message).toBe(
      "The workbook lacks xl/worksheets/sheet1.xml, its first sheet, so it cannot be read.",
    );
  });

  it("takes the last row of a sheet", () => {
    const rows = [...readFirstSheet(withSheet('<row r="1048576"><c><v>1</v></c></row>')).rows()];
    expect(rows.map((row) => row.row)).toEqual([1_048_576]);
  });
});
