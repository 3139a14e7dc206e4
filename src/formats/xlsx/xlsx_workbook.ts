import { appPropertiesXml, corePropertiesXml } from "./document_properties.ts";
import {
  contentTypesXml,
  PartName,
  rootRelationshipsXml,
  workbookRelationshipsXml,
  workbookXml,
} from "./package_parts.ts";
import type { Workbook } from "./workbook.ts";
import { XlsxWorksheet } from "./xlsx_worksheet.ts";
import { ZipPackage } from "./zip_package.ts";

export interface WorkbookOptions {
  /** The producing application named in the document properties; "Quillary" unless given. */
  application?: string;
  /** The clock for the creation and modification times. */
  now?: () => Date;
}

class XlsxWorkbook implements Workbook {
  readonly firstWorksheet = new XlsxWorksheet("Sheet1");
  private readonly created: Date;

  constructor(
    private readonly application: string,
    private readonly now: () => Date,
  ) {
    this.created = now();
  }

  serialize(): Uint8Array {
    const sheet = this.firstWorksheet;
    const modified = this.now();
    const zip = new ZipPackage(modified);
    zip.add(PartName.contentTypes, contentTypesXml());
    zip.add(PartName.rootRelationships, rootRelationshipsXml());
    zip.add(PartName.workbook, workbookXml(sheet.name));
    zip.add(PartName.workbookRelationships, workbookRelationshipsXml());
    sheet.writeParts(zip);
    zip.add(PartName.coreProperties, corePropertiesXml(this.created, modified));
    zip.add(PartName.appProperties, appPropertiesXml(this.application));
    return zip.finish();
  }

  release(): void {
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
