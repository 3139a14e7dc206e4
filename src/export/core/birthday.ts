import { isCalendarDate } from "../../formats/calendar.ts";
import type { CalendarDateTime } from "../../formats/xlsx/index.ts";

/** A birthday as the sheet takes it: a date with a serial, or a text kept as it stands. */
export type Birthday = CalendarDateTime | string;

const ISO_DATE_TIME =
  /^(?<year>[+-]\d{6}|\d{4})(?:-(?<month>\d{2})-(?<day>\d{2})|(?<basicMonth>\d{2})(?<basicDay>\d{2}))(?:[T ](?<hour>\d{2})(?::(?<minute>\d{2})(?::(?<second>\d{2})(?:[.,]\d+)?)?|(?<basicMinute>\d{2})(?:(?<basicSecond>\d{2})(?:[.,]\d+)?)?)?(?<zone>[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

// The store keeps a birthday without a year as "--MM-DD"; vCard writes "--MMDD".
const YEARLESS = /^--(?<month>\d{2})-?(?<day>\d{2})$/;

// Serials below 61 count a 29 February 1900 that never was, and readers disagree on them.
const FIRST_WRITABLE = { year: 1900, month: 3, day: 1 };
const LAST_WRITABLE_YEAR = 9999;

/**
 * Reads the birthday text the contacts store delivers (ISO 8601, extended or
 * basic). A date-only text is that calendar date in every time zone; a
 * date-time with a zone is moved to local time, one without stays as given.
 * A year-less text is kept as delivered; a date outside 1 March 1900 to the
 * year 9999, which has no usable serial, becomes its ISO date text. Anything
 * else gives undefined.
 */
export function readBirthday(text: string | undefined): Birthday | undefined {
  if (text === undefined) return undefined;
  const yearless = YEARLESS.exec(text)?.groups;
  if (yearless) {
    return isCalendarDate(2000, Number(yearless.month), Number(yearless.day)) ? text : undefined;
  }
  const parts = ISO_DATE_TIME.exec(text)?.groups;
  if (!parts) return undefined;
  const given: CalendarDateTime = {
    year: Number(parts.year),
    month: Number(parts.month ?? parts.basicMonth),
    day: Number(parts.day ?? parts.basicDay),
    hour: Number(parts.hour ?? 0),
    minute: Number(parts.minute ?? parts.basicMinute ?? 0),
    second: Number(parts.second ?? parts.basicSecond ?? 0),
  };
  if (!isCalendarDate(given.year, given.month, given.day)) return undefined;
  if (given.hour > 23 || given.minute > 59 || given.second > 59) return undefined;
  let local = given;
  if (parts.zone !== undefined) {
    const offset = zoneOffsetMinutes(parts.zone);
    if (offset === undefined) return undefined;
    const moved = toLocalTime(given, offset);
    if (moved === undefined) return isoDateText(given);
    local = moved;
  }
  return isWritable(local) ? local : isoDateText(local);
}

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === "Z" || zone === "z") return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3).replace(":", "") || "0");
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith("-") ? -1 : 1) * (hours * 60 + minutes);
}

function toLocalTime(given: CalendarDateTime, offsetMinutes: number): CalendarDateTime | undefined {
  const { year, month, day, hour, minute, second } = given;
  const instant = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not map the years 0 to 99 onto 1900 to 1999.
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offsetMinutes, second, 0);
  if (Number.isNaN(instant.getTime())) return undefined;
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
  };
}

function isWritable({ year, month, day }: CalendarDateTime): boolean {
  if (year > LAST_WRITABLE_YEAR) return false;
  const first = FIRST_WRITABLE;
  if (year !== first.year) return year > first.year;
  return month !== first.month ? month > first.month : day >= first.day;
}

/** "YYYY-MM-DD", with a sign and six year digits outside the years 0 to 9999. */
function isoDateText({ year, month, day }: CalendarDateTime): string {
  const yearText =
    year >= 0 && year <= 9999
      ? String(year).padStart(4, "0")
      : `${year < 0 ? "-" : "+"}${String(Math.abs(year)).padStart(6, "0")}`;
  return `${yearText}-${twoDigits(month)}-${twoDigits(day)}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}
