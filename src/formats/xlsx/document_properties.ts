import { escapeXmlText, XML_DECLARATION } from "./xml_text.ts";

/** Returns a time in the W3CDTF profile the core properties take, to the second in UTC. */
function w3cdtf(time: Date): string {
  return time.toISOString().replace(/\.\d{3}Z$/, "Z");
}

/** Returns docProps/core.xml with the creation and modification times (ECMA-376 Part 2, 11). */
export function corePropertiesXml(created: Date, modified: Date): string {
  return [
    XML_DECLARATION,
    '<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">',
    `<dcterms:created xsi:type="dcterms:W3CDTF">${w3cdtf(created)}</dcterms:created>`,
    `<dcterms:modified xsi:type="dcterms:W3CDTF">${w3cdtf(modified)}</dcterms:modified>`,
    "</cp:coreProperties>",
  ].join("");
}

/** Returns docProps/app.xml naming the producing application (ECMA-376 Part 1, 22.2). */
export function appPropertiesXml(application: string): string {
  return [
    XML_DECLARATION,
    '<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties">',
    `<Application>${escapeXmlText(application)}</Application>`,
    "</Properties>",
  ].join("");
}
