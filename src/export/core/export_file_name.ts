import { formatDate } from "../../platform/date_format/format_date.ts";
import { ExportError, ExportErrorCode } from "./export_error.ts";

// far more exports of one count in one second than anyone makes
export const MAX_NAME_COPIES = 1000;

/** What an export file holds, named by its extension: a workbook, or a vCard file of the contacts. */
export type ExportFileType = "xlsx" | "vcf";

/** Twelve digits "ddMMyykkmmss" of a local date-time; the hour after midnight is 24. */
export function formatExportDate(date: Date): Promise<string> {
  return formatDate(date, "ddMMyykkmmss");
}

/**
 * The export file's full path: directory, "/Contact_", count, "_", date part, then from the
 * second copy of that name on "-" and the copy's number, then "." and the file's type.
 */
export function exportFilePath(
  directory: string,
  count: number,
  exportDate: string,
  copy = 1,
  type: ExportFileType = "xlsx",
): string {
  return `${directory}/Contact_${count}_${exportDate}${copy > 1 ? `-${copy}` : ""}.${type}`;
}

/** What an attempt to create a file under a name found. */
export type NameAttempt = "created" | "taken";

/**
 * Has create make the export file under its name, or while that is taken under the name with
 * "-2", "-3", ... before the extension; returns the path created. create must make the file only
 * where no entry of that name exists and answer "taken" otherwise, so that an export never
 * replaces another file (the date part has no zone and only whole seconds). Throws
 * NO_FREE_NAME when every copy's name up to MAX_NAME_COPIES is taken.
 */
export async function createUnderFreeName(
  directory: string,
  count: number,
  exportDate: string,
  create: (path: string) => Promise<NameAttempt>,
  type: ExportFileType = "xlsx",
): Promise<string> {
  for (let copy = 1; copy <= MAX_NAME_COPIES; copy += 1) {
    const path = exportFilePath(directory, count, exportDate, copy, type);
    if ((await create(path)) === "created") return path;
  }
  throw new ExportError(
    ExportErrorCode.NoFreeName,
    `${exportFilePath(directory, count, exportDate, 1, type)} and ${MAX_NAME_COPIES - 1} numbered copies of it exist already`,
  );
}
