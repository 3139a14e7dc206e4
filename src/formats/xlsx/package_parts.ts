import { XML_DECLARATION } from "./xml_text.ts";

const RELATIONSHIPS_NS = "http://schemas.openxmlformats.org/package/2006/relationships";
const OFFICE_RELATIONSHIP = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
const SPREADSHEET_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml";

/** The part names of the package, as the relationships and content types refer to them. */
export const PartName = {
  contentTypes: "[Content_Types].xml",
  rootRelationships: "_rels/.rels",
  workbook: "xl/workbook.xml",
  workbookRelationships: "xl/_rels/workbook.xml.rels",
  worksheet: "xl/worksheets/sheet1.xml",
  styles: "xl/styles.xml",
  sharedStrings: "xl/sharedStrings.xml",
  coreProperties: "docProps/core.xml",
  appProperties: "docProps/app.xml",
} as const;

function relationshipsXml(targets: readonly [type: string, target: string][]): string {
  const items = targets.map(
    ([type, target], i) => `<Relationship Id="rId${i + 1}" Type="${type}" Target="${target}"/>`,
  );
  return `${XML_DECLARATION}<Relationships xmlns="${RELATIONSHIPS_NS}">${items.join("")}</Relationships>`;
}

/** Returns [Content_Types].xml, the media type of every part (ECMA-376 Part 2, 10.1.2). */
export function contentTypesXml(): string {
  const overrides: [string, string][] = [
    [PartName.workbook, `${SPREADSHEET_TYPE}.sheet.main+xml`],
    [PartName.worksheet, `${SPREADSHEET_TYPE}.worksheet+xml`],
    [PartName.styles, `${SPREADSHEET_TYPE}.styles+xml`],
    [PartName.sharedStrings, `${SPREADSHEET_TYPE}.sharedStrings+xml`],
    [PartName.coreProperties, "application/vnd.openxmlformats-package.core-properties+xml"],
    [
      PartName.appProperties,
      "application/vnd.openxmlformats-officedocument.extended-properties+xml",
    ],
  ];
  return [
    XML_DECLARATION,
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">',
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>',
    '<Default Extension="xml" ContentType="application/xml"/>',
    ...overrides.map(([part, type]) => `<Override PartName="/${part}" ContentType="${type}"/>`),
    "</Types>",
  ].join("");
}

/** Returns _rels/.rels: the workbook and the two document-properties parts. */
export function rootRelationshipsXml(): string {
  return relationshipsXml([
    [`${OFFICE_RELATIONSHIP}/officeDocument`, PartName.workbook],
    [
      "http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties",
      PartName.coreProperties,
    ],
    [`${OFFICE_RELATIONSHIP}/extended-properties`, PartName.appProperties],
  ]);
}

/** Returns xl/_rels/workbook.xml.rels; the worksheet is rId1, which workbook.xml names. */
export function workbookRelationshipsXml(): string {
  return relationshipsXml([
    [`${OFFICE_RELATIONSHIP}/worksheet`, "worksheets/sheet1.xml"],
    [`${OFFICE_RELATIONSHIP}/styles`, "styles.xml"],
    [`${OFFICE_RELATIONSHIP}/sharedStrings`, "sharedStrings.xml"],
  ]);
}

/** Returns xl/workbook.xml with its one sheet (ECMA-376 Part 1, 18.2.27). */
export function workbookXml(sheetName: string): string {
  return [
    XML_DECLARATION,
    `<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${OFFICE_RELATIONSHIP}">`,
    `<sheets><sheet name="${sheetName}" sheetId="1" r:id="rId1"/></sheets>`,
    "</workbook>",
  ].join("");
}
