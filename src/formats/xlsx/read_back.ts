import ExcelJS from "exceljs";
import { strFromU8, unzipSync } from "fflate";
import * as XLSX from "xlsx";
import type { Workbook } from "./workbook.ts";

// Independent readers for the writer's tests: a file is judged by what these make of it,
// never by the writer's own code.

/** A workbook, serialised when read, or the bytes of one. */
type Source = Workbook | Uint8Array;

const bytesOf = (source: Source) => (source instanceof Uint8Array ? source : source.serialize());

/** Reads the workbook back with SheetJS. */
export function readWithSheetJs(workbook: Source): XLSX.WorkBook {
  return XLSX.read(bytesOf(workbook), { type: "array", cellStyles: true, cellNF: true });
}

/** The first sheet of the workbook as SheetJS reads it. */
export function sheetJsSheet(workbook: Source): XLSX.WorkSheet {
  const book = readWithSheetJs(workbook);
  return book.Sheets[book.SheetNames[0]!]!;
}

/** Reads the workbook back with ExcelJS; resolves to its first worksheet. */
export async function excelJsSheet(workbook: Source): Promise<ExcelJS.Worksheet> {
  const book = new ExcelJS.Workbook();
  const bytes = bytesOf(workbook);
  // its typings take an ArrayBuffer
  await book.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  return book.worksheets[0]!;
}

/** The parts of a package by name, as texts. */
export function unzipParts(bytes: Uint8Array): Record<string, string> {
  const files = unzipSync(bytes);
  return Object.fromEntries(Object.entries(files).map(([name, data]) => [name, strFromU8(data)]));
}
