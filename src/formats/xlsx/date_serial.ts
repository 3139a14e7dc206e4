import { civilFromDays, daysFromCivil, daysInMonth } from "../calendar.ts";
import type { CalendarDateTime } from "./workbook.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";

// From 1900-03-01, serial 61, a serial is simply the day count from 1899-12-30: the 1900
// system's fictitious 29 February 1900 lies behind.
const LAST_YEAR = 9999;
const EPOCH_DAY = daysFromCivil(1899, 12, 30);
const SECONDS_PER_DAY = 86_400;
// the last day a sheet can show, 9999-12-31, in the 1900 date system
const LAST_SERIAL_1900 = 2_958_465;
const DAYS_1900_TO_1904 = 1462;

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
  return seconds === 0 ? days : days + seconds / SECONDS_PER_DAY;
}

/**
 * The calendar date-time of a date serial (ECMA-376 Part 1, 18.17.4): in the 1900 system
 * serial 1 is 1900-01-01 and serial 60 the 29 February 1900 that never was; in the 1904
 * system serial 0 is 1904-01-01. The fraction is the time of day, to the nearest second.
 * Undefined for a serial that names no day: below 1, 60 in the 1900 system, or past
 * 9999-12-31.
 */
export function dateOfSerial(serial: number, date1904: boolean): CalendarDateTime | undefined {
  const serial1900 = date1904 ? serial + DAYS_1900_TO_1904 : serial;
  if (!Number.isFinite(serial1900) || serial1900 < (date1904 ? DAYS_1900_TO_1904 : 1))
    return undefined;
  let days = Math.floor(serial1900);
  let seconds = Math.round((serial1900 - days) * SECONDS_PER_DAY);
  if (seconds === SECONDS_PER_DAY) {
    days += 1;
    seconds = 0;
  }
  if (days === 60 || days > LAST_SERIAL_1900) return undefined;
  // before the fictitious day, serials count from 1899-12-31
  const date = civilFromDays(EPOCH_DAY + (days < 60 ? days + 1 : days));
  return {
    ...date,
    hour: Math.floor(seconds / 3600),
    minute: Math.floor((seconds % 3600) / 60),
    second: seconds % 60,
  };
}
