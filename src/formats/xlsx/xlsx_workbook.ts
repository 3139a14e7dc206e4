/*
 * Holds a workbook of one worksheet and optional custom XML in memory and turns it into the bytes
 * of a ZIP package. Rows and styles go straight to the worksheet, while custom XML texts gather in
 * an array here. Serialising sends both through a new ZipPackage, with the worksheet adding its
 * own parts. Releasing drops the content, after which adding custom XML or serialising throws.
 */
import { strToU8 } from "fflate";
import { checkNoCustomXmlYet } from "./custom_xml.ts";
import { appPropertiesXml, corePropertiesXml } from "./document_properties.ts";
import {
  contentTypesXml,
  customXmlPropertiesXml,
  customXmlRelationshipsXml,
  PartName,
  rootRelationshipsXml,
  workbookRelationshipsXml,
  workbookXml,
} from "./package_parts.ts";
import type { CustomXmlInput, Workbook } from "./workbook.ts";
import { checkNotReleased, XlsxWorksheet } from "./xlsx_worksheet.ts";
import { ZipPackage } from "./zip_package.ts";

export interface WorkbookOptions {
  /** The producing application named in the document properties; "Quillary" unless given. */
  application?: string;
  /** The clock for the creation and modification times. */
  now?: () => Date;
}

class XlsxWorkbook implements Workbook {
  readonly firstWorksheet = new XlsxWorksheet("Sheet1");
  /**
   * Read from the clock once, at construction, whereas the modification time is read anew at each
   * serialisation.
   */
  private readonly created: Date;
  private customXmlSchema: string | undefined;
  private customXmlTexts: string[] = [];
  private released = false;

  constructor(
    private readonly application: string,
    private readonly now: () => Date,
  ) {
    this.created = now();
  }

  addCustomXml(schemaUri: string): CustomXmlInput {
    checkNotReleased(this.released);
    // Looks at the URI an earlier call left, so it has to run before the assignment below replaces
    // it.
    checkNoCustomXmlYet(this.customXmlSchema);
    this.customXmlSchema = schemaUri;
    return {
      write: (text) => {
        // Checked again because a caller can keep the returned object past the workbook's release.
        checkNotReleased(this.released);
        this.customXmlTexts.push(text);
      },
    };
  }

  serialize(): Uint8Array {
    const sheet = this.firstWorksheet;
    // Taken once so that the ZIP entries and the core properties start from the same moment;
    // ZipPackage clamps its copy to 1980 to 2099.
    const modified = this.now();
    const zip = new ZipPackage(modified);
    const schema = this.customXmlSchema;
    // The content types and workbook relationships are told about the custom XML before its parts
    // are added, so this condition must stay the same as the one guarding those parts below.
    zip.add(PartName.contentTypes, contentTypesXml(schema !== undefined));
    zip.add(PartName.rootRelationships, rootRelationshipsXml());
    zip.add(PartName.workbook, workbookXml(sheet.name));
    zip.add(PartName.workbookRelationships, workbookRelationshipsXml(schema !== undefined));
    sheet.writeParts(zip);
    zip.add(PartName.coreProperties, corePropertiesXml(this.created, modified));
    zip.add(PartName.appProperties, appPropertiesXml(this.application));
    if (schema !== undefined) {
      const texts = this.customXmlTexts;
      zip.stream(PartName.customXml, (sink) => {
        texts.forEach((text, i) => {
          // Only the last text ends the part: three texts are sent with false, false, true.
          sink(strToU8(text), i === texts.length - 1);
        });
        // Without texts the loop sends nothing, and the part's deflate stream would never be
        // ended; an empty final piece ends it.
        if (texts.length === 0) sink(new Uint8Array(0), true);
      });
      zip.add(PartName.customXmlRelationships, customXmlRelationshipsXml());
      zip.add(PartName.customXmlProperties, customXmlPropertiesXml(schema));
    }
    return zip.finish();
  }

  release(): void {
    this.released = true;
    this.customXmlTexts = [];
    this.firstWorksheet.release();
  }
}

/**
 * Returns a new workbook with its first worksheet, "Sheet1". It serialises to an Office
 * Open XML spreadsheet package (ECMA-376 Part 2 packaging, Part 1 SpreadsheetML).
 */
export function createWorkbook(options: WorkbookOptions = {}): Workbook {
  return new XlsxWorkbook(options.application ?? "Quillary", options.now ?? (() => new Date()));
}
