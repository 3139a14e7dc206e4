// @vitest-environment jsdom
import { crc32 } from "node:zlib";
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { excelJsSheet, readWithSheetJs, sheetJsSheet, unzipParts } from "./read_back.ts";
import { XlsxErrorCode } from "./xlsx_errors.ts";
import { createWorkbook } from "./xlsx_workbook.ts";

const PARTS = [
  "[Content_Types].xml",
  "_rels/.rels",
  "docProps/app.xml",
  "docProps/core.xml",
  "xl/_rels/workbook.xml.rels",
  "xl/sharedStrings.xml",
  "xl/styles.xml",
  "xl/workbook.xml",
  "xl/worksheets/sheet1.xml",
];
const W3CDTF = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;

function parseXml(text: string): Document {
  const document = new DOMParser().parseFromString(text, "application/xml");
  expect(document.querySelector("parsererror")).toBeNull();
  return document;
}

function sampleWorkbook(now?: () => Date) {
  const workbook = createWorkbook(now ? { now } : {});
  const sheet = workbook.firstWorksheet;
  sheet.styleRange("A1:C1", { fill: 0xff2979ff, bold: true });
  sheet.setColumnWidth("A1:C1", 20);
  sheet.importRow(["Sno", "Name", "Birthday"], 1);
  sheet.importRow(
    [1, "Ada & <Bob>", { year: 1990, month: 4, day: 15, hour: 0, minute: 0, second: 0 }],
    2,
  );
  sheet.importRow([2, "Ada & <Bob>", "\u0001 hostile "], 3);
  return workbook;
}

/** The entries of the ZIP's central directory, read straight from its bytes (APPNOTE 4.3.12). */
function centralDirectory(bytes: Uint8Array): { name: string; crc: number; size: number }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const entries = [];
  let offset = view.getUint32(end + 16, true);
  for (let i = view.getUint16(end + 10, true); i > 0; i--) {
    expect(view.getUint32(offset, true)).toBe(0x02014b50);
    const nameLength = view.getUint16(offset + 28, true);
    entries.push({
      name: new TextDecoder().decode(bytes.subarray(offset + 46, offset + 46 + nameLength)),
      crc: view.getUint32(offset + 16, true),
      size: view.getUint32(offset + 24, true),
    });
    offset +=
      46 + nameLength + view.getUint16(offset + 30, true) + view.getUint16(offset + 32, true);
  }
  return entries;
}

describe("serialize", () => {
  it("writes the parts a spreadsheet expects, each well-formed XML", () => {
    const parts = unzipParts(sampleWorkbook().serialize());
    expect(Object.keys(parts).sort()).toEqual(PARTS);
    for (const text of Object.values(parts)) parseXml(text);
  });

  it("gives every part its content type and resolves every relationship to a part", () => {
    const parts = unzipParts(sampleWorkbook().serialize());
    const types = parseXml(parts["[Content_Types].xml"]!);
    const overrides = new Map(
      [...types.getElementsByTagName("Override")].map((o) => [
        o.getAttribute("PartName"),
        o.getAttribute("ContentType"),
      ]),
    );
    expect(overrides.get("/xl/workbook.xml")).toBe(
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml",
    );
    for (const part of PARTS.filter((name) => !name.endsWith(".rels") && !name.startsWith("["))) {
      expect(overrides.has(`/${part}`), part).toBe(true);
    }
    for (const [rels, folder] of [
      ["_rels/.rels", ""],
      ["xl/_rels/workbook.xml.rels", "xl/"],
    ] as const) {
      for (const relationship of parseXml(parts[rels]!).getElementsByTagName("Relationship")) {
        expect(PARTS).toContain(`${folder}${relationship.getAttribute("Target")}`);
      }
    }
  });

  it("carries a custom XML part that the workbook relates to, with its properties and their type", () => {
    const workbook = sampleWorkbook();
    const item = '<items xmlns="urn:example:items"><item>é &amp; more</item></items>';
    const part = workbook.addCustomXml("urn:example:items");
    part.write(item.slice(0, 20));
    part.write(item.slice(20));
    const parts = unzipParts(workbook.serialize());
    expect(parts["customXml/item1.xml"]).toBe(item);
    const types = parseXml(parts["[Content_Types].xml"]!);
    const propertiesType = [...types.getElementsByTagName("Override")].find(
      (o) => o.getAttribute("PartName") === "/customXml/itemProps1.xml",
    );
    expect(propertiesType?.getAttribute("ContentType")).toBe(
      "application/vnd.openxmlformats-officedocument.customXmlProperties+xml",
    );
    const relationship = (rels: string) =>
      [...parseXml(parts[rels]!).getElementsByTagName("Relationship")].map((r) => [
        r.getAttribute("Type")?.split("/").pop(),
        r.getAttribute("Target"),
      ]);
    expect(relationship("xl/_rels/workbook.xml.rels")).toContainEqual([
      "customXml",
      "../customXml/item1.xml",
    ]);
    expect(relationship("customXml/_rels/item1.xml.rels")).toEqual([
      ["customXmlProps", "itemProps1.xml"],
    ]);
    const properties = parseXml(parts["customXml/itemProps1.xml"]!);
    const ds = "http://schemas.openxmlformats.org/officeDocument/2006/customXml";
    const store = properties.getElementsByTagNameNS(ds, "datastoreItem")[0]!;
    expect(store.getAttributeNS(ds, "itemID")).toMatch(
      /^\{[0-9A-F]{8}(-[0-9A-F]{4}){3}-[0-9A-F]{12}\}$/,
    );
    const schema = properties.getElementsByTagNameNS(ds, "schemaRef")[0]!;
    expect(schema.getAttributeNS(ds, "uri")).toBe("urn:example:items");
  });

  it("records the creation time, the time of serialising and the application", () => {
    const times = [Date.UTC(2021, 11, 16, 16, 35, 7), Date.UTC(2021, 11, 16, 16, 40, 0)];
    const clock = () => new Date(times.shift()!);
    const workbook = sampleWorkbook(clock);
    const bytes = workbook.serialize();
    const core = parseXml(unzipParts(bytes)["docProps/core.xml"]!);
    const created = core.getElementsByTagName("dcterms:created")[0]!;
    const modified = core.getElementsByTagName("dcterms:modified")[0]!;
    expect(created.textContent).toMatch(W3CDTF);
    expect(created.getAttribute("xsi:type")).toBe("dcterms:W3CDTF");
    expect(modified.textContent).toMatch(W3CDTF);

    const props = readWithSheetJs(bytes).Props!;
    expect(props.CreatedDate).toEqual(new Date("2021-12-16T16:35:07Z"));
    expect(props.ModifiedDate).toEqual(new Date("2021-12-16T16:40:00Z"));
    expect(props.Application).toBe("Quillary");
  });

  it("names another application when asked, escaped as XML", () => {
    const workbook = createWorkbook({ application: "Tom & Jerry <beta>" });
    expect(readWithSheetJs(workbook).Props?.Application).toBe("Tom & Jerry <beta>");
  });

  it("records in the ZIP directory the true checksum and size of every part", () => {
    const bytes = sampleWorkbook().serialize();
    const contents = unzipSync(bytes);
    const entries = centralDirectory(bytes);
    expect(entries.map((entry) => entry.name).sort()).toEqual(PARTS);
    for (const entry of entries) {
      const content = contents[entry.name]!;
      expect(entry.crc, entry.name).toBe(crc32(content));
      expect(entry.size, entry.name).toBe(content.length);
    }
  });

  it("still saves when the clock stands before the first time a ZIP entry can carry", () => {
    const workbook = sampleWorkbook(() => new Date(0));
    const core = unzipParts(workbook.serialize())["docProps/core.xml"]!;
    expect(core).toContain("1970-01-01T00:00:00Z");
  });

  it("writes a text in its cell, and only the texts a peer misreads there in the shared table", () => {
    const workbook = createWorkbook();
    workbook.firstWorksheet.importRow(["Ada & <Bob>", "", "\u0001 hostile ", "", "Ada & <Bob>"], 1);
    const parts = unzipParts(workbook.serialize());
    const cells = [...parseXml(parts["xl/worksheets/sheet1.xml"]!).getElementsByTagName("c")];
    expect(cells.map((cell) => [cell.getAttribute("t"), cell.textContent])).toEqual([
      ["inlineStr", "Ada & <Bob>"],
      ["s", "0"],
      ["s", "1"],
      ["s", "0"],
      ["inlineStr", "Ada & <Bob>"],
    ]);
    const sst = parseXml(parts["xl/sharedStrings.xml"]!);
    const texts = [...sst.getElementsByTagName("si")].map((item) => item.textContent);
    expect(texts).toEqual(["", "_x0001_ hostile "]);
    expect(sst.documentElement.getAttribute("uniqueCount")).toBe("2");
  });

  it("writes a sheet far longer than one piece of its text", async () => {
    const workbook = createWorkbook();
    const rows = 25_000;
    for (let r = 1; r <= rows; r++) workbook.firstWorksheet.importRow([r, `row ${r}`, r / 4], r);
    // a row as wide as a sheet goes, which the pieces of the text break between cells
    workbook.firstWorksheet.importRow(
      Array.from({ length: 16_384 }, (_, i) => i),
      rows + 1,
    );
    const sheet = sheetJsSheet(workbook);
    expect(sheet["!ref"]).toBe(`A1:XFD${rows + 1}`);
    for (const r of [1, 12_345, rows]) {
      expect([sheet[`A${r}`]?.v, sheet[`B${r}`]?.v, sheet[`C${r}`]?.v]).toEqual([
        r,
        `row ${r}`,
        r / 4,
      ]);
    }
    expect(sheet[`XFD${rows + 1}`]?.v).toBe(16_383);
    expect((await excelJsSheet(workbook)).getCell(`B${rows}`).value).toBe(`row ${rows}`);
  }, 30_000);

  it("serialises the same content when asked twice", () => {
    const workbook = sampleWorkbook(() => new Date(Date.UTC(2024, 0, 1)));
    expect(unzipParts(workbook.serialize())).toEqual(unzipParts(workbook.serialize()));
  });

  it("writes an empty workbook that both readers open", async () => {
    const workbook = createWorkbook();
    expect(readWithSheetJs(workbook).SheetNames).toEqual(["Sheet1"]);
    expect((await excelJsSheet(workbook)).name).toBe("Sheet1");
  });

  it("refuses to serialise a released workbook", () => {
    const workbook = sampleWorkbook();
    workbook.release();
    expect(() => workbook.serialize()).toThrow(
      expect.objectContaining({ code: XlsxErrorCode.workbookReleased }),
    );
  });
});
