import { birthdayDate, birthdayDateText } from "../../formats/birthday_date.ts";
import type { CalendarDateTime } from "../../formats/xlsx/index.ts";

/** A birthday as the sheet takes it: a date with a serial, or a text kept as it stands. */
export type Birthday = CalendarDateTime | string;

// Serials below 61 count a 29 February 1900 that never was, and readers disagree on them.
const FIRST_WRITABLE = { year: 1900, month: 3, day: 1 };
const LAST_WRITABLE_YEAR = 9999;

/**
 * Reads the birthday text the contacts store delivers (ISO 8601, extended or basic) as the
 * day it names: a whole-day date, in every time zone, whatever time or zone the text gives.
 * A birthday without a year is its "--MM-DD" text; a date outside 1 March 1900 to the year
 * 9999, which has no usable serial, becomes its ISO date text. Anything else gives undefined.
 */
export function readBirthday(text: string | undefined): Birthday | undefined {
  const date = birthdayDate(text);
  if (date === undefined) return undefined;
  const { year, month, day } = date;
  if (year === undefined || !isWritable(year, month, day)) return birthdayDateText(date);
  return { year, month, day, hour: 0, minute: 0, second: 0 };
}

function isWritable(year: number, month: number, day: number): boolean {
  if (year > LAST_WRITABLE_YEAR) return false;
  const first = FIRST_WRITABLE;
  if (year !== first.year) return year > first.year;
  return month !== first.month ? month > first.month : day >= first.day;
}
