import type { CalendarDateTime } from "./workbook.ts";

const SECONDS_PER_DAY = 86_400;
// the last day a sheet can show, 9999-12-31, in the 1900 date system
const LAST_SERIAL_1900 = 2_958_465;
const DAYS_1900_TO_1904 = 1462;

/** The proleptic Gregorian date that lies days after 1970-01-01 (whole-number arithmetic). */
function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

// 1899-12-30, from which a 1900-system serial counts days once past its fictitious 29 February
const EPOCH_1900 = -25_569;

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
  const date = civilFromDays(EPOCH_1900 + (days < 60 ? days + 1 : days));
  return {
    ...date,
    hour: Math.floor(seconds / 3600),
    minute: Math.floor((seconds % 3600) / 60),
    second: seconds % 60,
  };
}
