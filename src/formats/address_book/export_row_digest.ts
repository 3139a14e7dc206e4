import type { ColumnTitle } from "../column_titles.ts";
import { Crc32 } from "../xlsx/crc32.ts";
import type { CalendarDateTime } from "../xlsx/workbook.ts";
import { FIELD_TITLES } from "./export_sheet_problems.ts";

const encoder = new TextEncoder();
const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "1990-04-15", with "T10:30:00" after it when the time of day is not midnight. */
export function isoDateTimeText({
  year,
  month,
  day,
  hour,
  minute,
  second,
}: CalendarDateTime): string {
  const date = `${String(year).padStart(4, "0")}-${twoDigits(month)}-${twoDigits(day)}`;
  if (hour === 0 && minute === 0 && second === 0) return date;
  return `${date}T${twoDigits(hour)}:${twoDigits(minute)}:${twoDigits(second)}`;
}

/**
 * The digest of what a row of an export's sheet shows: the CRC-32, in eight hex digits, of
 * the texts of every column a contact's field is read from, in the catalogue's order, each
 * after its length so that no two rows run together alike. textOf gives a column's text as
 * the reader takes it, "" for a blank cell or a column the sheet lacks. The writer records
 * it with the row's contact, so a reader knows whether the row still shows what was written.
 */
export function exportRowDigest(textOf: (title: ColumnTitle) => string): string {
  let joined = "";
  for (const title of FIELD_TITLES) {
    const text = textOf(title);
    joined += `${text.length}:${text}`;
  }
  // one encoding of the whole row: one per text would cost more than the checksum
  const crc = new Crc32();
  crc.update(encoder.encode(joined));
  return crc.value().toString(16).padStart(8, "0");
}
