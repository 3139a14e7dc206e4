import { crc32Combine } from "./crc32.ts";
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
import { writeSharedStringsXml } from "./shared_strings.ts";
import {
  type DeflatedRun,
  deflatedRun,
  mergedExtent,
  PieceStrings,
  SheetPiece,
} from "./sheet_piece.ts";
import { type Extent, WORKSHEET_TAIL, worksheetHeadXml } from "./sheet_xml.ts";
import { primedStyleTable } from "./style_table.ts";
import type { CellStyle, CustomXmlInput } from "./workbook.ts";
import { type CompressedPart, ZipPackage } from "./zip_package.ts";

const encoder = new TextEncoder();

/** A part's body joined from deflated runs, in the order they are appended. */
class JoinedPart {
  private readonly chunks: Uint8Array<ArrayBuffer>[] = [];
  private crc = 0;
  private size = 0;

  append(run: DeflatedRun): void {
    for (const chunk of run.deflated) this.chunks.push(chunk);
    this.crc = crc32Combine(this.crc, run.crc, run.size);
    this.size += run.size;
  }

  /** The whole part: head in front of the body, and the text that ends the stream behind. */
  finish(head: string, tail: string): CompressedPart {
    const first = deflatedRun(encoder.encode(head));
    const last = deflatedRun(encoder.encode(tail), true);
    return {
      chunks: [...first.deflated, ...this.chunks, ...last.deflated],
      crc: crc32Combine(crc32Combine(first.crc, this.crc, this.size), last.crc, last.size),
      size: first.size + this.size + last.size,
    };
  }
}

/** The rows of a run built on another thread, deflated, and what joining them needs. */
export interface DeflatedRows {
  sheet: DeflatedRun;
  extent: Extent | undefined;
  /** Its texts for the table of shared strings, indexed from the base it was built on. */
  texts: readonly string[];
  /** The base its texts were indexed from. */
  textBase: number;
}

/** The custom XML part of a joined workbook: texts written here, runs deflated elsewhere. */
export class JoinedCustomXml implements CustomXmlInput {
  readonly part = new JoinedPart();

  constructor(readonly schemaUri: string) {}

  write(text: string): void {
    this.part.append(deflatedRun(encoder.encode(text)));
  }

  /** Appends a run of the document deflated elsewhere. */
  append(run: DeflatedRun): void {
    this.part.append(run);
  }
}

/**
 * A workbook of one sheet joined from runs of rows built and deflated on other threads, each
 * appended in order as it comes. The rows written into its firstWorksheet (the header) come
 * before every run. Every run's styles come from a table primed with the same styles as its
 * own, so that a format has one id throughout; the empty text has a fixed index in the table
 * of shared strings, and a run's other texts are indexed from the table's size when it is
 * appended, which textBase tells.
 */
export class JoinedWorkbook {
  readonly firstWorksheet: SheetPiece;
  private readonly styles;
  private readonly texts: string[] = [""];
  private readonly sheet = new JoinedPart();
  private extent: Extent | undefined;
  private headerWritten = false;
  private customXml: JoinedCustomXml | undefined;
  private readonly created: Date;

  constructor(
    primedStyles: readonly CellStyle[],
    private readonly application = "Quillary",
    private readonly now: () => Date = () => new Date(),
  ) {
    this.created = now();
    this.styles = primedStyleTable(primedStyles);
    this.firstWorksheet = new SheetPiece(this.styles, new PieceStrings(this.texts.length));
  }

  /** The base from which the texts of the next run appended are indexed. */
  get textBase(): number {
    return this.texts.length;
  }

  private writeHeader(): void {
    if (this.headerWritten) return;
    this.headerWritten = true;
    const header = this.firstWorksheet.end();
    this.extent = mergedExtent(this.extent, header.extent);
    this.texts.push(...header.texts);
    this.sheet.append(deflatedRun(header.bytes));
  }

  /** Appends a run of rows, below every row before; throws when it was built on another base. */
  appendRows(rows: DeflatedRows): void {
    this.writeHeader();
    if (rows.texts.length > 0 && rows.textBase !== this.texts.length) {
      throw new Error(`rows indexed their texts from ${rows.textBase}, not ${this.texts.length}`);
    }
    this.extent = mergedExtent(this.extent, rows.extent);
    for (const text of rows.texts) this.texts.push(text);
    this.sheet.append(rows.sheet);
  }

  addCustomXml(schemaUri: string): JoinedCustomXml {
    checkNoCustomXmlYet(this.customXml?.schemaUri);
    this.customXml = new JoinedCustomXml(schemaUri);
    return this.customXml;
  }

  /** Completes the package; returns its bytes in the pieces it was made in. */
  finishInPieces(): Uint8Array[] {
    this.writeHeader();
    const customXml = this.customXml;
    const sheetPart = this.sheet.finish(
      worksheetHeadXml(this.extent, this.firstWorksheet.widths),
      WORKSHEET_TAIL,
    );
    const modified = this.now();
    const zip = new ZipPackage(modified);
    zip.add(PartName.contentTypes, contentTypesXml(customXml !== undefined));
    zip.add(PartName.rootRelationships, rootRelationshipsXml());
    zip.add(PartName.workbook, workbookXml(this.firstWorksheet.name));
    zip.add(PartName.workbookRelationships, workbookRelationshipsXml(customXml !== undefined));
    zip.addCompressed(PartName.worksheet, sheetPart);
    zip.stream(PartName.sharedStrings, (sink) => writeSharedStringsXml(this.texts, sink));
    zip.add(PartName.styles, this.styles.toXml());
    zip.add(PartName.coreProperties, corePropertiesXml(this.created, modified));
    zip.add(PartName.appProperties, appPropertiesXml(this.application));
    if (customXml !== undefined) {
      zip.addCompressed(PartName.customXml, customXml.part.finish("", ""));
      zip.add(PartName.customXmlRelationships, customXmlRelationshipsXml());
      zip.add(PartName.customXmlProperties, customXmlPropertiesXml(customXml.schemaUri));
    }
    return zip.finishInPieces();
  }
}
