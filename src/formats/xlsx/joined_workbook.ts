import { deflateSync } from "fflate";
import { crc32Combine, crc32Of } from "./crc32.ts";
import { checkNoCustomXmlYet } from "./custom_xml.ts";
import { type DeflatedRun, deflatedRun } from "./deflated_run.ts";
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
import { GrowingBytes, mergedExtent, PieceStrings, SheetPiece } from "./sheet_piece.ts";
import { type Extent, WORKSHEET_TAIL, worksheetHeadXml } from "./sheet_xml.ts";
import { primedStyleTable } from "./style_table.ts";
import type { CellStyle, CustomXmlInput } from "./workbook.ts";
import { DEFLATE_LEVEL } from "./zip_package.ts";
import {
  HeldAside,
  HeldPackage,
  type OpenEntry,
  type PackageOut,
  type SetAside,
  ZipWriter,
} from "./zip_writer.ts";

const encoder = new TextEncoder();
// the extent of a full sheet, whose dimension is the longest a head can name
const FULL_EXTENT: Extent = { firstRow: 1, lastRow: 1_048_576, firstColumn: 1, lastColumn: 16_384 };

/** The rows of a run built on another thread, deflated, and what joining them needs. */
export interface DeflatedRows {
  sheet: DeflatedRun;
  extent: Extent | undefined;
  /** Its texts for the table of shared strings, indexed from the base it was built on. */
  texts: readonly string[];
  /** The base its texts were indexed from. */
  textBase: number;
}

/** A part's deflate stream joined from runs, written on as they come, with the checksum and length of what it holds. */
class JoinedRuns {
  crc = 0;
  size = 0;

  constructor(private readonly write: (bytes: Uint8Array) => void) {}

  append(run: DeflatedRun): void {
    for (const chunk of run.deflated) this.write(chunk);
    this.crc = crc32Combine(this.crc, run.crc, run.size);
    this.size += run.size;
  }
}

/**
 * The custom XML part of a joined workbook: texts written here, runs deflated elsewhere, and
 * all of it set aside until the sheet is done.
 */
export class JoinedCustomXml implements CustomXmlInput {
  readonly runs: JoinedRuns;

  constructor(
    readonly schemaUri: string,
    readonly aside: SetAside,
  ) {
    this.runs = new JoinedRuns((bytes) => aside.write(bytes));
  }

  write(text: string): void {
    this.runs.append(deflatedRun(encoder.encode(text)));
  }

  /** Appends a run of the document deflated elsewhere. */
  append(run: DeflatedRun): void {
    this.runs.append(run);
  }
}

/** A stored deflate block of the bytes (RFC 1951, 3.2.4), which a run may follow. */
function storedBlock(bytes: Uint8Array): Uint8Array {
  if (bytes.length > 0xffff) throw new Error(`a stored block of ${bytes.length} bytes`);
  const block = new Uint8Array(5 + bytes.length);
  // not the last block, no compression; the rest of the first byte pads to its end
  block[0] = 0;
  block[1] = bytes.length & 0xff;
  block[2] = bytes.length >> 8;
  block[3] = ~bytes.length & 0xff;
  block[4] = (~bytes.length >> 8) & 0xff;
  block.set(bytes, 5);
  return block;
}

/** The text padded with spaces to length characters, which in XML between elements mean nothing. */
function padded(text: string, beforeTag: string, length: number): string {
  if (text.length > length) throw new Error(`a head of ${text.length} characters, not ${length}`);
  const at = text.lastIndexOf(beforeTag);
  return `${text.slice(0, at)}${" ".repeat(length - text.length)}${text.slice(at)}`;
}

/**
 * A workbook of one sheet joined from runs of rows built and deflated on other threads, each
 * appended in order as it comes and written out at once: the package goes to out as it is
 * made, held in memory unless another is given. The rows written into its firstWorksheet
 * (the header) come before every run. Every run's styles come from a table primed with the
 * same styles as its own, so that a format has one id throughout; the empty text has a fixed
 * index in the table of shared strings, and a run's other texts are indexed from the table's
 * size when it is appended, which textBase tells. What only the last row decides (the
 * sheet's extent, whether there is a full copy, the checksums) is patched in at the end,
 * into room kept for it.
 */
export class JoinedWorkbook {
  readonly firstWorksheet: SheetPiece;
  private readonly styles;
  private readonly texts: string[] = [""];
  private readonly zip: ZipWriter;
  private readonly fillContentTypes: (data: Uint8Array) => void;
  private readonly contentTypesRoom: number;
  private sheet: { entry: OpenEntry; runs: JoinedRuns; headRoom: number } | undefined;
  private extent: Extent | undefined;
  private customXml: JoinedCustomXml | undefined;
  private readonly created: Date;

  constructor(
    primedStyles: readonly CellStyle[],
    readonly out: PackageOut = new HeldPackage(),
    private readonly application = "Quillary",
    private readonly now: () => Date = () => new Date(),
  ) {
    this.created = now();
    this.styles = primedStyleTable(primedStyles);
    this.firstWorksheet = new SheetPiece(this.styles, new PieceStrings(this.texts.length));
    this.zip = new ZipWriter(out, this.created);
    // first, as a package's content types are; stored, so that room is kept for the longer
    this.contentTypesRoom = contentTypesXml(true).length;
    this.fillContentTypes = this.zip.reserve(PartName.contentTypes, this.contentTypesRoom);
  }

  /** The base from which the texts of the next run appended are indexed. */
  get textBase(): number {
    return this.texts.length;
  }

  private writeHeader(): { runs: JoinedRuns } {
    if (this.sheet) return this.sheet;
    const entry = this.zip.begin(PartName.worksheet);
    const headRoom = worksheetHeadXml(FULL_EXTENT, this.firstWorksheet.widths).length;
    entry.write(storedBlock(new Uint8Array(headRoom)));
    const runs = new JoinedRuns((bytes) => entry.write(bytes));
    this.sheet = { entry, runs, headRoom };
    const header = this.firstWorksheet.end();
    this.extent = mergedExtent(this.extent, header.extent);
    this.texts.push(...header.texts);
    runs.append(deflatedRun(header.bytes));
    return this.sheet;
  }

  /** Appends a run of rows, below every row before; throws when it was built on another base. */
  appendRows(rows: DeflatedRows): void {
    const { runs } = this.writeHeader();
    if (rows.texts.length > 0 && rows.textBase !== this.texts.length) {
      throw new Error(`rows indexed their texts from ${rows.textBase}, not ${this.texts.length}`);
    }
    this.extent = mergedExtent(this.extent, rows.extent);
    for (const text of rows.texts) this.texts.push(text);
    runs.append(rows.sheet);
  }

  addCustomXml(schemaUri: string): JoinedCustomXml {
    checkNoCustomXmlYet(this.customXml?.schemaUri);
    // at a million contacts the copy deflates to over 80 MB, better kept out of memory
    this.customXml = new JoinedCustomXml(schemaUri, this.out.setAside?.() ?? new HeldAside());
    return this.customXml;
  }

  /** Ends the sheet: its tail, then its head and checksum patched in. */
  private endSheet(): void {
    const { entry, runs, headRoom } = this.writeHeader() as NonNullable<typeof this.sheet>;
    const tail = deflatedRun(encoder.encode(WORKSHEET_TAIL), true);
    runs.append(tail);
    const head = encoder.encode(
      padded(worksheetHeadXml(this.extent, this.firstWorksheet.widths), "<sheetData>", headRoom),
    );
    this.out.patch(entry.dataOffset, storedBlock(head));
    entry.close(crc32Combine(crc32Of(head), runs.crc, runs.size), head.length + runs.size);
  }

  private add(name: string, text: string): void {
    this.addBytes(name, encoder.encode(text));
  }

  private addBytes(name: string, data: Uint8Array): void {
    this.zip.add(name, data, [deflateSync(data, { level: DEFLATE_LEVEL })]);
  }

  /** Completes the package in out. */
  finish(): void {
    this.endSheet();
    const customXml = this.customXml;
    this.fillContentTypes(
      encoder.encode(
        padded(contentTypesXml(customXml !== undefined), "</Types>", this.contentTypesRoom),
      ),
    );
    const strings = new GrowingBytes();
    writeSharedStringsXml(this.texts, (bytes) => strings.append(bytes));
    this.addBytes(PartName.sharedStrings, strings.bytes);
    this.add(PartName.rootRelationships, rootRelationshipsXml());
    this.add(PartName.workbook, workbookXml(this.firstWorksheet.name));
    this.add(PartName.workbookRelationships, workbookRelationshipsXml(customXml !== undefined));
    this.add(PartName.styles, this.styles.toXml());
    const modified = this.now();
    this.add(PartName.coreProperties, corePropertiesXml(this.created, modified));
    this.add(PartName.appProperties, appPropertiesXml(this.application));
    if (customXml !== undefined) {
      const { runs } = customXml;
      const entry = this.zip.begin(PartName.customXml);
      customXml.aside.takeBack((chunk) => entry.write(chunk));
      const last = deflatedRun(new Uint8Array(0), true);
      for (const chunk of last.deflated) entry.write(chunk);
      entry.close(runs.crc, runs.size);
      this.add(PartName.customXmlRelationships, customXmlRelationshipsXml());
      this.add(PartName.customXmlProperties, customXmlPropertiesXml(customXml.schemaUri));
    }
    this.zip.finish();
  }
}
