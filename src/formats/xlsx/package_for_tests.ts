import { strToU8, type Zippable, zipSync } from "fflate";

// Hand-made packages for the reader's tests: the least that a workbook holds, any part
// replaced or, given undefined, left out.

const MAIN = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
const RELATIONSHIP = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';

/** A worksheet part whose sheetData holds the rows' XML. */
export function sheetXml(rows: string): string {
  return `${DECLARATION}<worksheet xmlns="${MAIN}"><sheetData>${rows}</sheetData></worksheet>`;
}

/** A shared string table of the items' XML. */
export function sharedStringsXml(items: readonly string[]): string {
  return `${DECLARATION}<sst xmlns="${MAIN}" count="${items.length}">${items.join("")}</sst>`;
}

/** A relationships part of [id, type, target] triples; a type without a slash is an Office one. */
export function relationshipsXml(relationships: readonly [string, string, string][]): string {
  const items = relationships.map(
    ([id, type, target]) =>
      `<Relationship Id="${id}" Type="${type.includes("/") ? type : `${RELATIONSHIP}/${type}`}" Target="${target}"/>`,
  );
  return `${DECLARATION}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${items.join("")}</Relationships>`;
}

/** A workbook part with one sheet, rId1, and the workbook properties given. */
export function workbookXml(properties = ""): string {
  return `${DECLARATION}<workbook xmlns="${MAIN}" xmlns:r="${RELATIONSHIP}">${properties}<sheets><sheet name="Contacts" sheetId="1" r:id="rId1"/></sheets></workbook>`;
}

// cell styles: 0 General, 1 the short date, 2 a custom date, 3 a custom format that only
// looks like one, 4 a time
const STYLES = `${DECLARATION}<styleSheet xmlns="${MAIN}"><numFmts count="2"><numFmt numFmtId="164" formatCode="dd/mm/yyyy"/><numFmt numFmtId="165" formatCode="0.0&quot; days&quot;;[Red]0"/></numFmts><cellStyleXfs count="1"><xf numFmtId="14"/></cellStyleXfs><cellXfs count="5"><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="164"/><xf numFmtId="165"/><xf numFmtId="21"/></cellXfs></styleSheet>`;

const DEFAULT_PARTS: Readonly<Record<string, string>> = {
  "[Content_Types].xml": `${DECLARATION}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>`,
  "_rels/.rels": relationshipsXml([["rId1", "officeDocument", "xl/workbook.xml"]]),
  "xl/workbook.xml": workbookXml(),
  "xl/_rels/workbook.xml.rels": relationshipsXml([
    ["rId1", "worksheet", "worksheets/sheet1.xml"],
    ["rId2", "sharedStrings", "sharedStrings.xml"],
    ["rId3", "styles", "styles.xml"],
  ]),
  "xl/worksheets/sheet1.xml": sheetXml(""),
  "xl/sharedStrings.xml": sharedStringsXml([]),
  "xl/styles.xml": STYLES,
};

/**
 * The bytes of a package of the default parts with the given ones replaced, added or left
 * out; a part given as bytes is taken as they are, one given as text in UTF-8.
 */
export function packageOf(
  parts: Readonly<Record<string, string | Uint8Array | undefined>> = {},
): Uint8Array {
  const files: Zippable = {};
  for (const [name, text] of Object.entries({ ...DEFAULT_PARTS, ...parts })) {
    if (text !== undefined) files[name] = typeof text === "string" ? strToU8(text) : text;
  }
  return zipSync(files);
}
