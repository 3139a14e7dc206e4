import { daysInMonth } from "../calendar.ts";
import type { CalendarDateTime } from "./workbook.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";

// From 1900-03-01, serial 61, a serial is simply the day count from 1899-12-30: the 1900
// system's fictitious 29 February 1900 lies behind.
const LAST_YEAR = 9999;
const EPOCH_DAY = daysFromCivil(1899, 12, 30);

/** Days from 1970-01-01 in the proleptic Gregorian calendar, in whole-number arithmetic. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function isWhole(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

function dateText(value: CalendarDateTime): string {
  const { year, month, day, hour, minute, second } = value;
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`;
}

/**
 * Returns the serial of a calendar date-time in the 1900 date system (ECMA-376 Part 1,
 * 18.17.4.1): whole days since 1899-12-30, the time of day as the fraction. Only dates
 * from 1900-03-01 to 9999-12-31 have such a serial.
 */
export function dateSerial(value: CalendarDateTime): number {
  const { year, month, day, hour, minute, second } = value;
  const valid =
    Number.isInteger(year) &&
    isWhole(month, 1, 12) &&
    isWhole(day, 1, daysInMonth(year, month)) &&
    isWhole(hour, 0, 23) &&
    isWhole(minute, 0, 59) &&
    isWhole(second, 0, 59);
  if (!valid) {
    throw new XlsxError(
      XlsxErrorCode.invalidDate,
      `${dateText(value)} is not a calendar date-time.`,
    );
  }
  if (year < 1900 || (year === 1900 && month < 3) || year > LAST_YEAR) {
    throw new XlsxError(
      XlsxErrorCode.dateOutOfRange,
      `${dateText(value)} has no spreadsheet date serial: dates run from 1900-03-01 to 9999-12-31.`,
    );
  }
  const days = daysFromCivil(year, month, day) - EPOCH_DAY;
  const seconds = hour * 3600 + minute * 60 + second;
  return seconds === 0 ? days : days + seconds / 86_400;
}
