import { CellStylesReader } from "./cell_styles_reader.ts";
import {
  MAX_SHEET_CELLS,
  type SheetContext,
  type SheetRow,
  SheetRowsReader,
} from "./sheet_rows_reader.ts";
import { StringItemReader } from "./string_items_reader.ts";
import { MAX_PART_BYTES, targetOfKind, WorkbookPackage } from "./workbook_package.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import { attributeOf, XmlPartReader } from "./xml_part_reader.ts";
import type { ZipEntry } from "./zip_directory.ts";

/**
 * The most texts a shared string table may hold: 8 for each row of a sheet, as many as the
 * texts of an export that differ from row to row, and few enough that a table of empty ones
 * is refused before it holds 400 MB.
 */
const MAX_SHARED_STRINGS = 1 << 23;
const SHARED_CELL_BYTES = '<c t="s"><v>0</v></c>'.length;

export interface XlsxReadOptions {
  /** The most one part may inflate to; more refuses the workbook. About 1.5 GiB unless given. */
  maxPartBytes?: number;
  /** The most cells the sheet may give, blank ones included; MAX_SHEET_CELLS unless given. */
  maxSheetCells?: number;
}

/** The first sheet of a workbook, its rows read as they are taken. */
export interface FirstSheet {
  readonly name: string;
  /** Whether the workbook counts its date serials from 1904 (ECMA-376 Part 1, 18.2.28). */
  readonly date1904: boolean;
  /**
   * The rows that the sheet holds, in the order of the file; rows it leaves out are
   * blank. Each pass inflates and parses the sheet anew, so no more than a piece of it is
   * ever held. Throws an XlsxError where the sheet is malformed or too large.
   */
  rows(): Generator<SheetRow>;
  /**
   * How many byte sequences that are not UTF-8 the parts read so far hold, each read as
   * U+FFFD: those of the workbook, its texts and styles, and of the sheet as far as the last
   * pass of rows() came.
   */
  readonly invalidUtf8: number;
  /** How far the pass of rows() has come through the sheet: the fraction of its bytes parsed, 0 to 1. */
  readonly fractionRead: number;
  /**
   * The custom XML data parts (ECMA-376 Part 1, 15.2.4) that the workbook part, or the
   * package itself as some apps save it, relates to and the package holds.
   */
  readonly customXmlParts: readonly CustomXmlPart[];
  /** What the sheet's rows are read with, and where the package keeps the sheet. */
  readonly sheetContext: SheetContext;
  readonly sheetEntry: ZipEntry;
}

/** A custom XML data part, its bytes inflated piece by piece as they are taken. */
export interface CustomXmlPart {
  readonly name: string;
  /** Where the package keeps the part. */
  readonly entry: ZipEntry;
  /** Throws an XlsxError where the part is damaged or inflates past the limit. */
  pieces(): Generator<Uint8Array>;
}

/**
 * Opens the first sheet, in tab order, of an XLSX workbook (ECMA-376 SpreadsheetML in its
 * Open Packaging Conventions package): the workbook, its relationships, shared strings and cell styles are read
 * at once, the sheet's rows as they are taken. The file comes from outside and is read as
 * hostile; throws an XlsxError, whose message is one line for the user, for a file that is no
 * workbook, a damaged package, a missing part, a path that leads out of the package, a part
 * that inflates past the limit or a DOCTYPE.
 */
export function readFirstSheet(bytes: Uint8Array, options: XlsxReadOptions = {}): FirstSheet {
  const workbookPackage = new WorkbookPackage(bytes, options.maxPartBytes ?? MAX_PART_BYTES);
  const packageRelationships = workbookPackage.relationships("");
  const workbookPart = targetOfKind(packageRelationships, "/officeDocument");
  if (workbookPart === undefined) {
    throw new XlsxError(
      XlsxErrorCode.partMissing,
      "The package names no workbook part, so it is no .xlsx workbook.",
    );
  }
  const workbook = readWorkbookPart(workbookPackage, workbookPart);
  const relationships = workbookPackage.relationships(workbookPart);
  const sheet = relationships.find((relationship) => relationship.id === workbook.sheetId);
  if (sheet === undefined || !sheet.type.endsWith("/worksheet")) {
    throw new XlsxError(
      XlsxErrorCode.noSheet,
      `The first sheet of the workbook, "${workbook.sheetName}", is not a worksheet the package holds.`,
    );
  }

  const sharedStringsPart = targetOfKind(relationships, "/sharedStrings");
  // each text the sheets use takes a cell of at least <c t="s"><v>0</v></c> in one of them
  const usable = Math.floor(
    workbookPackage.inflatedSizeOfOthers(sharedStringsPart ?? "") / SHARED_CELL_BYTES,
  );
  const most =
    usable < MAX_SHARED_STRINGS
      ? { items: usable, because: "more than its sheets could use" }
      : { items: MAX_SHARED_STRINGS, because: "more than the reader holds" };
  const sharedStrings = new StringItemReader("si", sharedStringsPart ?? "", most);
  if (sharedStringsPart !== undefined) {
    workbookPackage.parse(sharedStringsPart, "the table of its texts", sharedStrings);
  }
  const styles = new CellStylesReader();
  const stylesPart = targetOfKind(relationships, "/styles");
  if (stylesPart !== undefined) workbookPackage.parse(stylesPart, "its cell styles", styles);

  const context: SheetContext = {
    sheetPart: sheet.target,
    sharedStrings: sharedStrings.texts,
    dateStyles: styles.dateStyles,
    formats: styles.formats,
    date1904: workbook.date1904,
    maxCells: options.maxSheetCells ?? MAX_SHEET_CELLS,
  };
  // the directory's word, which a damaged package may get wrong: it only shows progress
  const sheetSize = workbookPackage.inflatedSize(sheet.target);
  let parsed = 0;
  let sheetReader: XmlPartReader | undefined;
  const customXmlNames = new Set(
    [...relationships, ...packageRelationships]
      .filter(({ type, target }) => type.endsWith("/customXml") && workbookPackage.has(target))
      .map(({ target }) => target),
  );
  return {
    sheetContext: context,
    sheetEntry: workbookPackage.entry(sheet.target, "its first sheet"),
    customXmlParts: [...customXmlNames].map((name) => ({
      name,
      entry: workbookPackage.entry(name, "a custom XML part"),
      pieces: () => workbookPackage.pieces(name, "a custom XML part"),
    })),
    name: workbook.sheetName,
    date1904: workbook.date1904,
    get invalidUtf8() {
      return workbookPackage.invalidUtf8 + (sheetReader?.invalidUtf8 ?? 0);
    },
    get fractionRead() {
      return sheetSize > 0 ? Math.min(1, parsed / sheetSize) : 0;
    },
    *rows() {
      const rows: SheetRow[] = [];
      const reader = new XmlPartReader(
        sheet.target,
        new SheetRowsReader(context, (row) => rows.push(row)),
      );
      sheetReader = reader;
      parsed = 0;
      for (const piece of workbookPackage.pieces(sheet.target, "its first sheet")) {
        reader.write(piece);
        parsed += piece.length;
        yield* rows.splice(0);
      }
      reader.close();
      yield* rows.splice(0);
    },
  };
}

interface WorkbookPart {
  sheetName: string;
  sheetId: string;
  date1904: boolean;
}

function readWorkbookPart(workbookPackage: WorkbookPackage, part: string): WorkbookPart {
  let date1904 = false;
  let first: { name: string; id: string } | undefined;
  workbookPackage.parse(part, "the workbook itself", {
    open(name, attributes) {
      if (name === "workbookPr") {
        const value = attributes.date1904;
        date1904 = value === "1" || value === "true";
      } else if (name === "sheet" && first === undefined) {
        first = { name: attributes.name ?? "", id: attributeOf(attributes, "id") ?? "" };
      }
    },
    close() {},
  });
  if (first === undefined) {
    throw new XlsxError(XlsxErrorCode.noSheet, "The workbook holds no sheet.");
  }
  return { sheetName: first.name, sheetId: first.id, date1904 };
}
