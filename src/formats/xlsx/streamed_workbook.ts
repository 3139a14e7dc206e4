import { checkColumns, checkRow, parseRange } from "./cell_reference.ts";
import { ColumnWidths } from "./column_widths.ts";
import { checkNoCustomXmlYet } from "./custom_xml.ts";
import { type DeflateThreadStarter, inlineDeflateThread } from "./deflate_thread.ts";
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
import {
  SHARED_STRINGS_TAIL,
  SharedStrings,
  sharedStringItemXml,
  sharedStringsHeadXml,
} from "./shared_strings.ts";
import { SheetCells } from "./sheet_cells.ts";
import { SheetRows } from "./sheet_rows.ts";
import {
  type Extent,
  extendExtent,
  SheetWriter,
  WORKSHEET_TAIL,
  worksheetHeadXml,
} from "./sheet_xml.ts";
import { StreamOrder } from "./stream_order.ts";
import { StreamedPart } from "./streamed_part.ts";
import { checkStyle, StyleTable } from "./style_table.ts";
import {
  type CellStyle,
  type CellValue,
  type CustomXmlInput,
  MAX_SHEET_ROWS,
  type SheetInput,
  type StreamedWorkbook,
} from "./workbook.ts";
import type { WorkbookOptions } from "./xlsx_workbook.ts";
import { type CompressedPart, joined, type PartSink, ZipPackage } from "./zip_package.ts";

// The pieces of the table of shared strings, which holds few texts; the sheet's pieces are
// its writer's chunks.
const PIECE_BYTES = 1 << 20;
// How far the deflater may fall behind before the rows wait for it. The rows see its
// answers only while they wait, so a short leash left it idle: at 2 MiB a 100,000-row
// sheet took a fifth longer than at 8 MiB.
const BACKLOG_LIMIT = 8 << 20;

// Texts are joined before they are encoded: one encoding call per short text costs more
// than the encoding itself.
const TEXT_BATCH = 16 << 10;

/** Writes texts as UTF-8 into pieces for a sink, which may reuse each piece afterwards. */
class Utf8Pieces {
  private readonly out = new Uint8Array(PIECE_BYTES);
  private at = 0;
  private pending = "";
  private readonly encoder = new TextEncoder();

  constructor(private readonly sink: PartSink) {}

  write(text: string): void {
    this.pending += text;
    if (this.pending.length >= TEXT_BATCH) this.encodePending();
  }

  private encodePending(): void {
    const text = this.pending;
    this.pending = "";
    // a UTF-16 code unit takes at most three bytes of UTF-8
    const room = text.length * 3;
    if (this.at + room > this.out.length) {
      this.sink(this.out.subarray(0, this.at), false);
      this.at = 0;
    }
    if (room > this.out.length) {
      this.sink(this.encoder.encode(text), false);
      return;
    }
    this.at += this.encoder.encodeInto(text, this.out.subarray(this.at)).written;
  }

  /** Writes the last text and hands the sink the final piece. */
  end(text: string): void {
    this.write(text);
    this.encodePending();
    this.sink(this.out.subarray(0, this.at), true);
  }
}

/** The worksheet of a streamed workbook: rows above the one an operation touches are written out. */
class StreamedWorksheet implements SheetInput {
  private readonly rows = new SheetRows();
  readonly order = new StreamOrder();
  private readonly widths = new ColumnWidths();
  readonly styles = new StyleTable();
  private readonly sheet: SheetWriter;
  private readonly stringItems: Utf8Pieces;
  private readonly strings: SharedStrings;
  private readonly cells: SheetCells;
  private extent: Extent | undefined;

  constructor(
    readonly name: string,
    sheetPart: StreamedPart,
    stringsPart: StreamedPart,
  ) {
    this.stringItems = new Utf8Pieces(stringsPart.sink);
    this.strings = new SharedStrings((text) => this.stringItems.write(sharedStringItemXml(text)));
    this.sheet = new SheetWriter(sheetPart.sink, this.strings);
    this.cells = new SheetCells(this.rows, this.styles);
  }

  /** Writes out every row above row, which then can change no more. */
  private reach(row: number): void {
    this.order.reach(row);
    this.rows.releaseAbove(row, (cells, r) => {
      this.extent = extendExtent(this.extent, cells, r);
      this.sheet.row(cells, r);
    });
  }

  styleRange(range: string, style: CellStyle): void {
    this.order.checkOpen();
    checkStyle(style);
    const cells = parseRange(range);
    this.reach(cells.firstRow);
    this.cells.styleRange(cells, style);
  }

  setColumnWidth(range: string, width: number): void {
    this.order.checkOpen();
    const { firstColumn, lastColumn } = parseRange(range);
    this.widths.set(firstColumn, lastColumn, width);
  }

  importRow(values: readonly CellValue[], row: number, firstColumn = 1): void {
    this.order.checkOpen();
    checkRow(row);
    checkColumns(firstColumn, firstColumn + values.length - 1);
    this.cells.importRow(values, row, firstColumn, () => this.reach(row));
  }

  /** Writes the open rows and ends the bodies of both parts; returns the heads they need. */
  end(): { sheetHead: string; stringsHead: string } {
    this.order.checkOpen();
    this.reach(MAX_SHEET_ROWS + 1);
    this.order.finish();
    this.sheet.text(WORKSHEET_TAIL);
    this.sheet.end();
    this.stringItems.end(SHARED_STRINGS_TAIL);
    return {
      sheetHead: worksheetHeadXml(this.extent, this.widths),
      stringsHead: sharedStringsHeadXml(this.strings.count),
    };
  }

  release(): void {
    this.order.release();
    this.rows.clear();
    this.widths.clear();
    this.strings.clear();
  }
}

/** The custom XML part of a streamed workbook, deflated as it is written. */
class StreamedCustomXml implements CustomXmlInput {
  private readonly text: Utf8Pieces;

  constructor(
    readonly schemaUri: string,
    readonly part: StreamedPart,
    private readonly order: StreamOrder,
  ) {
    this.text = new Utf8Pieces(part.sink);
  }

  write(text: string): void {
    this.order.checkOpen();
    this.text.write(text);
  }

  end(): Promise<CompressedPart> {
    this.text.end("");
    return this.part.finish("");
  }
}

class StreamedXlsxWorkbook implements StreamedWorkbook {
  private readonly thread;
  private readonly sheetPart;
  private readonly stringsPart;
  private readonly customXmlPart;
  readonly firstWorksheet;
  private readonly created: Date;
  private failure: Error | undefined;
  private customXml: StreamedCustomXml | undefined;

  constructor(
    private readonly application: string,
    private readonly now: () => Date,
    startThread: DeflateThreadStarter,
  ) {
    this.created = now();
    this.thread = startThread();
    const parts = [
      new StreamedPart(this.thread, 0),
      new StreamedPart(this.thread, 1),
      new StreamedPart(this.thread, 2),
    ] as const;
    [this.sheetPart, this.stringsPart, this.customXmlPart] = parts;
    this.thread.onreply = (reply) => parts[reply.part]?.take(reply);
    this.thread.onfailure = (error) => {
      this.failure ??= error;
      for (const part of parts) part.fail(error);
    };
    this.firstWorksheet = new StreamedWorksheet("Sheet1", this.sheetPart, this.stringsPart);
  }

  addCustomXml(schemaUri: string): CustomXmlInput {
    this.firstWorksheet.order.checkOpen();
    checkNoCustomXmlYet(this.customXml?.schemaUri);
    this.customXml = new StreamedCustomXml(
      schemaUri,
      this.customXmlPart,
      this.firstWorksheet.order,
    );
    return this.customXml;
  }

  caughtUp(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    const parts = [this.sheetPart, this.stringsPart, this.customXmlPart];
    if (parts.reduce((sum, part) => sum + part.backlog, 0) <= BACKLOG_LIMIT) return CAUGHT_UP;
    return Promise.all(parts.map((part) => part.caughtUp(BACKLOG_LIMIT / 2))).then(() => undefined);
  }

  async finish(): Promise<Uint8Array> {
    return joined(await this.finishInPieces());
  }

  async finishInPieces(): Promise<Uint8Array[]> {
    const sheet = this.firstWorksheet;
    const customXml = this.customXml;
    const { sheetHead, stringsHead } = sheet.end();
    const [sheetPart, stringsPart, customXmlPart] = await Promise.all([
      this.sheetPart.finish(sheetHead),
      this.stringsPart.finish(stringsHead),
      customXml?.end(),
    ]);
    const modified = this.now();
    const zip = new ZipPackage(modified);
    zip.add(PartName.contentTypes, contentTypesXml(customXml !== undefined));
    zip.add(PartName.rootRelationships, rootRelationshipsXml());
    zip.add(PartName.workbook, workbookXml(sheet.name));
    zip.add(PartName.workbookRelationships, workbookRelationshipsXml(customXml !== undefined));
    zip.addCompressed(PartName.worksheet, sheetPart);
    zip.addCompressed(PartName.sharedStrings, stringsPart);
    zip.add(PartName.styles, sheet.styles.toXml());
    zip.add(PartName.coreProperties, corePropertiesXml(this.created, modified));
    zip.add(PartName.appProperties, appPropertiesXml(this.application));
    if (customXml !== undefined && customXmlPart !== undefined) {
      zip.addCompressed(PartName.customXml, customXmlPart);
      zip.add(PartName.customXmlRelationships, customXmlRelationshipsXml());
      zip.add(PartName.customXmlProperties, customXmlPropertiesXml(customXml.schemaUri));
    }
    return zip.finishInPieces();
  }

  release(): void {
    this.thread.terminate();
    this.sheetPart.clear();
    this.stringsPart.clear();
    this.customXmlPart.clear();
    this.firstWorksheet.release();
  }
}

const CAUGHT_UP = Promise.resolve();

export interface StreamedWorkbookOptions extends WorkbookOptions {
  /** Starts the thread that deflates the sheet; the calling thread itself unless given. */
  deflateThread?: DeflateThreadStarter;
}

/**
 * Returns a new streamed workbook with its first worksheet, "Sheet1". Its package is the
 * same Office Open XML spreadsheet a held workbook serialises to from the same operations.
 */
export function createStreamedWorkbook(options: StreamedWorkbookOptions = {}): StreamedWorkbook {
  return new StreamedXlsxWorkbook(
    options.application ?? "Quillary",
    options.now ?? (() => new Date()),
    options.deflateThread ?? inlineDeflateThread,
  );
}
