import type { ColumnTitle } from "../column_titles.ts";
import type { CalendarDateTime } from "../xlsx/workbook.ts";
import { FIELD_TITLES } from "./export_sheet_problems.ts";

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

/** The columns a digest covers, in its order: every column a contact's field is read from. */
export const DIGEST_TITLES: readonly ColumnTitle[] = FIELD_TITLES;

/**
 * The digest of what a row of an export's sheet shows: 64 bits, in sixteen hex digits, of
 * texts, the texts of DIGEST_TITLES' columns in their order, each after its length so that
 * no two rows run together alike. Each is the column's text as the reader takes it, "" for
 * a blank cell or a column the sheet lacks. The writer records it with the row's contact,
 * so that a reader knows whether the row still shows what was written.
 */
export function exportRowDigest(texts: readonly string[]): string {
  // two 32-bit lanes of multiply and xor over the UTF-16 code units: a row takes a fraction
  // of a microsecond, where encoding it to checksum its bytes took several; each lane also
  // takes every text's length, so a character cannot move from one text to the next alike
  let a = 0x9e3779b9;
  let b = 0x85ebca6b;
  for (let t = 0; t < texts.length; t++) {
    const text = texts[t]!;
    a = Math.imul(a ^ text.length, 0x01000193);
    b = Math.imul(b ^ text.length, 0x5bd1e995);
    // the lanes take turns, so each waits on half the multiplications
    let i = 0;
    for (; i + 1 < text.length; i += 2) {
      a = Math.imul(a ^ text.charCodeAt(i), 0x01000193);
      b = Math.imul(b ^ text.charCodeAt(i + 1), 0x5bd1e995);
    }
    if (i < text.length) a = Math.imul(a ^ text.charCodeAt(i), 0x01000193);
  }
  a = Math.imul(a ^ (a >>> 16), 0x85ebca6b) ^ Math.imul(b ^ (b >>> 13), 0xc2b2ae35);
  b = Math.imul(b ^ (b >>> 16), 0x85ebca6b) ^ Math.imul(a ^ (a >>> 13), 0xc2b2ae35);
  return (a >>> 0).toString(16).padStart(8, "0") + (b >>> 0).toString(16).padStart(8, "0");
}
