import { describe, expect, it } from "vitest";
import type { CalendarDateTime } from "../../formats/xlsx/index.ts";
import { readBirthday } from "./birthday.ts";
import { inTimeZone } from "./time_zone_for_tests.ts";

const day = (year: number, month: number, dayOfMonth: number) =>
  ({ year, month, day: dayOfMonth, hour: 0, minute: 0, second: 0 }) satisfies CalendarDateTime;

describe.each([
  ["UTC", 0],
  ["America/New_York", 300],
  ["Asia/Tokyo", -540],
  ["Pacific/Kiritimati", -840],
])("readBirthday in %s", (zone, offset) => {
  inTimeZone(zone, offset);

  it.each<[string, string | undefined, CalendarDateTime | string | undefined]>([
    ["a date-only text as that calendar date", "1990-04-15", day(1990, 4, 15)],
    ["a basic-format date", "19800101", day(1980, 1, 1)],
    ["a date-time without a zone as its whole day", "1990-04-15T10:30:05", day(1990, 4, 15)],
    ["a space-separated date-time without seconds", "1990-04-15 10:30", day(1990, 4, 15)],
    ["a basic-format date-time with a fraction", "19900415T103005.987", day(1990, 4, 15)],
    ["midnight UTC as the day written", "1955-07-19T00:00:00Z", day(1955, 7, 19)],
    ["a late hour behind UTC as the day written", "1990-10-15T23:30:00-05:00", day(1990, 10, 15)],
    [
      "an early hour ahead of UTC as the day written",
      "1990-10-15T00:00:00+14:00",
      day(1990, 10, 15),
    ],
    ["a basic date-time with a basic zone", "19900415T000000+0530", day(1990, 4, 15)],
    ["mixed basic and extended forms", "1996-04-15T201243+04:00", day(1996, 4, 15)],
    ["the first date with a serial", "1900-03-01T00:00Z", day(1900, 3, 1)],
    ["the last date with a serial", "9999-12-31T23:59:59", day(9999, 12, 31)],
    ["a year-less text", "--04-15", "--04-15"],
    ["a basic year-less text in the store's form", "--0415", "--04-15"],
    ["a year-less 29 February", "--02-29", "--02-29"],
    ["the year 1604 as no year", "1604-01-01", "--01-01"],
    ["the basic year 1604 as no year", "16040229", "--02-29"],
    ["a date before 1 March 1900 as its ISO text", "1900-02-28", "1900-02-28"],
    ["a date before 1900 as its ISO text", "18991230", "1899-12-30"],
    ["a year below 100 as its ISO text", "0050-06-01T08:00:00", "0050-06-01"],
    ["a year past 9999 as its ISO text", "+012345-01-02", "+012345-01-02"],
    ["an absent text as absent", undefined, undefined],
    ["an empty text as absent", "", undefined],
    ["a text in another order as absent", "15/04/1990", undefined],
    ["month 13 as absent", "1990-13-13", undefined],
    ["31 February as absent", "1990-02-31", undefined],
    ["29 February of a common year as absent", "1900-02-29", undefined],
    ["hour 25 as absent", "1990-04-15T25:00", undefined],
    ["a zone of 24 hours as absent", "1990-04-15T10:00+24:00", undefined],
    ["mixed extended and basic date as absent", "1990-0415", undefined],
    ["a zone on a date without time as absent", "1990-04-15Z", undefined],
    ["a year-less month 13 as absent", "--13-01", undefined],
    ["a year-less 30 February as absent", "--02-30", undefined],
  ])("reads %s", (_, text, expected) => {
    expect(readBirthday(text)).toEqual(expected);
  });
});
