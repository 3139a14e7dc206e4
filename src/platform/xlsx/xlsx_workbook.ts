import { strToU8, zipSync } from "fflate";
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

export interface WorkbookOptions {
  /** The producing application named in the document properties; "Quillary" unless given. */
  application?: string;
  /** The clock for the creation and modification times. */
  now?: () => Date;
}

// Measured on 100,000 synthetic contacts: level 1 takes about half the time of level 6
// for a file about a quarter larger, still well under the peer library's size.
export const DEFLATE_LEVEL = 1;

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
    const { worksheet, sharedStrings, styles } = sheet.toParts();
    const modified = this.now();
    return zipSync(
      {
        [PartName.contentTypes]: strToU8(contentTypesXml()),
        [PartName.rootRelationships]: strToU8(rootRelationshipsXml()),
        [PartName.workbook]: strToU8(workbookXml(sheet.name)),
        [PartName.workbookRelationships]: strToU8(workbookRelationshipsXml()),
        [PartName.worksheet]: worksheet,
        [PartName.styles]: strToU8(styles),
        [PartName.sharedStrings]: sharedStrings,
        [PartName.coreProperties]: strToU8(corePropertiesXml(this.created, modified)),
        [PartName.appProperties]: strToU8(appPropertiesXml(this.application)),
      },
      { level: DEFLATE_LEVEL, mtime: modified },
    );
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
