import type { ContactRecord } from "../contact_record.ts";
import { openXcard, XcardError } from "../xcard/index.ts";
import { cellTextReadBack } from "../xlsx/cell_text.ts";
import { type SheetContext, type SheetRow, SheetRowsReader } from "../xlsx/sheet_rows_reader.ts";
import { XlsxError } from "../xlsx/xlsx_errors.ts";
import { XmlPartReader } from "../xlsx/xml_part_reader.ts";
import { exportRowKey } from "./export_row_contact.ts";
import { ExportSheetColumns, holdsValue, isTitleRow } from "./export_sheet_columns.ts";

/**
 * What every piece of an export is read with: the sheet's rows context, its bytes before the
 * first row, that row, and the copy's bytes before its first card. A piece is read between
 * the bytes before it and the ends that close what they opened, so that each is a whole part.
 */
export interface ExportPieceHeads {
  readonly sheet: SheetContext;
  readonly sheetStart: Uint8Array;
  readonly titleRow: Uint8Array;
  readonly copyStart: Uint8Array;
}

/** The contacts of a piece whose rows each still show the card at their place in the copy. */
export interface LockstepPiece {
  readonly contacts: ContactRecord[];
  /** The numbers of its first and last row; 0 for a piece without rows. */
  readonly firstRow: number;
  readonly lastRow: number;
  /** How many cells its rows give, blank ones included. */
  readonly cells: number;
}

const encoder = new TextEncoder();
const SHEET_END = encoder.encode("</sheetData></worksheet>");
const COPY_END = encoder.encode("</vcards>");

/**
 * Reads pieces of an export cut at row and card ends, the nth row of a piece beside the nth
 * card of its copy's piece, as an untouched export keeps them. Where every row of a piece
 * still shows its own card, the contacts are those the one-thread reader gives; where
 * anything differs from that plain case (a changed, empty or repeated row, a card without
 * its row, bytes that are not UTF-8, any fault of the XML), there is no answer, and the
 * workbook is left to that reader, which settles and reports it.
 */
export class ExportPieceReader {
  private readonly columns: ExportSheetColumns | undefined;

  constructor(private readonly heads: ExportPieceHeads) {
    this.columns = this.titles();
  }

  private titles(): ExportSheetColumns | undefined {
    const read = this.rowsOf(this.heads.titleRow, false);
    const cells = read?.rows.length === 1 ? read.rows[0]!.cells : undefined;
    if (cells === undefined || !cells.some(holdsValue)) return undefined;
    const columns = new ExportSheetColumns(cells);
    // titles the reader would count in its receipt are left to it
    const plain = columns.isExport && columns.unknownCount === 0 && columns.repeatedCount === 0;
    return plain ? columns : undefined;
  }

  /** The piece's contacts; undefined where it is not the plain case. last marks the pieces that end their parts. */
  read(sheetPiece: Uint8Array, copyPiece: Uint8Array, last: boolean): LockstepPiece | undefined {
    const columns = this.columns;
    if (columns === undefined) return undefined;
    try {
      const sheet = this.rowsOf(sheetPiece, last);
      if (sheet === undefined) return undefined;
      const pieces = [this.heads.copyStart, copyPiece, ...(last ? [] : [COPY_END])];
      const cards = openXcard(pieces);
      if (cards === undefined) return undefined;
      const contacts: ContactRecord[] = [];
      for (const { row, cells } of sheet.rows) {
        const entry = cards.next();
        if (entry === undefined || isTitleRow(cells) || !columns.rowHoldsValue(cells)) {
          return undefined;
        }
        const { identifier, digest } = exportRowKey(columns, cells);
        const key = cellTextReadBack(entry.contact.identifier ?? "");
        if (key !== identifier || entry.rowDigest !== digest()) return undefined;
        contacts.push({ ...entry.contact, identifier: entry.contact.identifier || `xlsx-${row}` });
      }
      if (cards.next() !== undefined) return undefined;
      return {
        contacts,
        firstRow: sheet.rows[0]?.row ?? 0,
        lastRow: sheet.rows.at(-1)?.row ?? 0,
        cells: sheet.cells,
      };
    } catch (error) {
      if (error instanceof XlsxError || error instanceof XcardError) return undefined;
      throw error;
    }
  }

  /** The rows of a piece of the sheet and how many cells they give; undefined where its bytes are not all UTF-8. */
  private rowsOf(
    piece: Uint8Array,
    last: boolean,
  ): { rows: SheetRow[]; cells: number } | undefined {
    const rows: SheetRow[] = [];
    let cells = 0;
    const reader = new SheetRowsReader(this.heads.sheet, (row) => rows.push(row));
    const part = new XmlPartReader(this.heads.sheet.sheetPart, {
      open(name, attributes) {
        if (name === "c") cells += 1;
        reader.open(name, attributes);
      },
      close: (name) => reader.close(name),
      text: (text) => reader.text(text),
    });
    try {
      part.write(this.heads.sheetStart);
      part.write(piece);
      if (!last) part.write(SHEET_END);
      part.close();
    } catch (error) {
      if (error instanceof XlsxError) return undefined;
      throw error;
    }
    return part.invalidUtf8 > 0 ? undefined : { rows, cells };
  }
}
