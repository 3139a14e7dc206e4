import { formatDate } from "../../platform/date_format/format_date.ts";

/** Twelve digits "ddMMyykkmmss" of a local date-time; the hour after midnight is 24. */
export function formatExportDate(date: Date): string {
  return formatDate(date, "ddMMyykkmmss");
}

/** The export file's full path: directory, "/Contact_", count, "_", date part, ".xlsx". */
export function exportFilePath(directory: string, count: number, exportDate: string): string {
  return `${directory}/Contact_${count}_${exportDate}.xlsx`;
}
