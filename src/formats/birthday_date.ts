import { isCalendarDate } from "./calendar.ts";

/** The day a birthday text names: a calendar date, or a month and day without a year. */
export interface BirthdayDate {
  /** Absent for a birthday without a year. */
  year?: number;
  month: number;
  day: number;
}

const ISO_DATE_TIME =
  /^(?<year>[+-]\d{6}|\d{4})(?:-(?<month>\d{2})-(?<day>\d{2})|(?<basicMonth>\d{2})(?<basicDay>\d{2}))(?:[T ](?<hour>\d{2})(?::(?<minute>\d{2})(?::(?<second>\d{2})(?:[.,]\d+)?)?|(?<basicMinute>\d{2})(?:(?<basicSecond>\d{2})(?:[.,]\d+)?)?)?(?<zone>[Zz]|[+-](?<zoneHours>\d{2})(?::?(?<zoneMinutes>\d{2}))?)?)?$/;

// The store keeps a birthday without a year as "--MM-DD"; vCard writes "--MMDD".
const YEARLESS = /^--(?<month>\d{2})-?(?<day>\d{2})$/;

// Address books that cannot store a date without a year write it in 1604, a leap year long past.
const NO_YEAR = 1604;

/**
 * The day an ISO 8601 birthday text names (extended or basic, as the contacts store and vCard
 * write it): its year, month and day as written, whatever time or zone follows them, since a
 * birthday is a day wherever the phone is. "--04-15", "--0415" and the year 1604 are a
 * birthday without a year. A day that does not exist, a time or zone out of range, and any
 * other text give undefined.
 */
export function birthdayDate(text: string | undefined): BirthdayDate | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined) return undefined;
  const yearless = YEARLESS.exec(trimmed)?.groups;
  if (yearless) {
    const month = Number(yearless.month);
    const day = Number(yearless.day);
    // 2000 is a leap year, so that 29 February stands
    return isCalendarDate(2000, month, day) ? { month, day } : undefined;
  }
  const parts = ISO_DATE_TIME.exec(trimmed)?.groups;
  if (!parts) return undefined;
  const year = Number(parts.year);
  const month = Number(parts.month ?? parts.basicMonth);
  const day = Number(parts.day ?? parts.basicDay);
  if (!isCalendarDate(year, month, day)) return undefined;
  const hour = Number(parts.hour ?? 0);
  const minute = Number(parts.minute ?? parts.basicMinute ?? 0);
  const second = Number(parts.second ?? parts.basicSecond ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (Number(parts.zoneHours ?? 0) > 23 || Number(parts.zoneMinutes ?? 0) > 59) return undefined;
  return year === NO_YEAR ? { month, day } : { year, month, day };
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/**
 * The birthday as the contacts store keeps it: "1990-04-15", or "--04-15" without a year; a
 * year outside 0 to 9999 has a sign and six digits (ISO 8601's expanded form).
 */
export function birthdayDateText({ year, month, day }: BirthdayDate): string {
  const monthDay = `${twoDigits(month)}-${twoDigits(day)}`;
  if (year === undefined) return `--${monthDay}`;
  const yearText =
    year >= 0 && year <= 9999
      ? String(year).padStart(4, "0")
      : `${year < 0 ? "-" : "+"}${String(Math.abs(year)).padStart(6, "0")}`;
  return `${yearText}-${monthDay}`;
}
