import { escapeXmlAttribute, XML_DECLARATION } from "./xml_text.ts";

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
  customXml: "customXml/item1.xml",
  customXmlProperties: "customXml/itemProps1.xml",
  customXmlRelationships: "customXml/_rels/item1.xml.rels",
} as const;

function relationshipsXml(targets: readonly [type: string, target: string][]): string {
  const items = targets.map(
    ([type, target], i) => `<Relationship Id="rId${i + 1}" Type="${type}" Target="${target}"/>`,
  );
  return `${XML_DECLARATION}<Relationships xmlns="${RELATIONSHIPS_NS}">${items.join("")}</Relationships>`;
}

/**
 * Returns [Content_Types].xml, the media type of every part (ECMA-376 Part 2, 10.1.2); the
 * custom XML item itself takes the default type of .xml.
 */
export function contentTypesXml(withCustomXml: boolean): string {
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
  if (withCustomXml) {
    overrides.push([
      PartName.customXmlProperties,
      "application/vnd.openxmlformats-officedocument.customXmlProperties+xml",
    ]);
  }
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

/**
 * Returns xl/_rels/workbook.xml.rels; the worksheet is rId1, which workbook.xml names. A
 * custom XML part belongs to the workbook part (ECMA-376 Part 1, 15.2.4).
 */
export function workbookRelationshipsXml(withCustomXml: boolean): string {
  const targets: [string, string][] = [
    [`${OFFICE_RELATIONSHIP}/worksheet`, "worksheets/sheet1.xml"],
    [`${OFFICE_RELATIONSHIP}/styles`, "styles.xml"],
    [`${OFFICE_RELATIONSHIP}/sharedStrings`, "sharedStrings.xml"],
  ];
  if (withCustomXml) targets.push([CUSTOM_XML_RELATIONSHIP, `../${PartName.customXml}`]);
  return relationshipsXml(targets);
}

/** The relationship type by which a part relates to a custom XML data part. */
export const CUSTOM_XML_RELATIONSHIP = `${OFFICE_RELATIONSHIP}/customXml`;

// The item's identifier binds no content control here, so one fixed GUID serves every file
// and the same operations give the same bytes.
const CUSTOM_XML_ITEM_ID = "{4DBE8FA9-F43F-4ABA-8CBB-A38A5A135140}";

/**
 * Returns customXml/itemProps1.xml, the custom XML item's properties: its identifier and
 * the schema of its root element (ECMA-376 Part 1, 15.2.5 and 22.5).
 */
export function customXmlPropertiesXml(schemaUri: string): string {
  return [
    XML_DECLARATION,
    `<ds:datastoreItem ds:itemID="${CUSTOM_XML_ITEM_ID}" xmlns:ds="http://schemas.openxmlformats.org/officeDocument/2006/customXml">`,
    `<ds:schemaRefs><ds:schemaRef ds:uri="${escapeXmlAttribute(schemaUri)}"/></ds:schemaRefs>`,
    "</ds:datastoreItem>",
  ].join("");
}

/** Returns customXml/_rels/item1.xml.rels: the item's relationship to its properties. */
export function customXmlRelationshipsXml(): string {
  return relationshipsXml([[`${OFFICE_RELATIONSHIP}/customXmlProps`, "itemProps1.xml"]]);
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
