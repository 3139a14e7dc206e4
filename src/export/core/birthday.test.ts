import { describe, expect, it } from "vitest";
import type { CalendarDateTime } from "../../formats/xlsx/index.ts";
import { readBirthday } from "./birthday.ts";
import { inTimeZone } from "./time_zone_for_tests.ts";

const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  ({ year, month, day, hour, minute, second }) satisfies CalendarDateTime;

describe.each([
  ["America/Los_Angeles", 480],
  ["Asia/Tokyo", -540],
  ["Pacific/Kiritimati", -840],
])("readBirthday in %s", (zone, offset) => {
  inTimeZone(zone, offset);

  it.each<[string, string | undefined, CalendarDateTime | string | undefined]>([
    ["a date-only text as that calendar date", "1990-04-15", at(1990, 4, 15)],
    ["a basic-format date", "19800101", at(1980, 1, 1)],
    ["a date-time without a zone as local time", "1990-04-15T10:30:05", at(1990, 4, 15, 10, 30, 5)],
    ["a space-separated date-time without seconds", "1990-04-15 10:30", at(1990, 4, 15, 10, 30)],
    [
      "a basic-format date-time, fraction dropped",
      "19900415T103005.987",
      at(1990, 4, 15, 10, 30, 5),
    ],
    ["the first date with a serial", "1900-03-01", at(1900, 3, 1)],
    ["the last date with a serial", "9999-12-31T23:59:59", at(9999, 12, 31, 23, 59, 59)],
    ["a year-less text as delivered", "--04-15", "--04-15"],
    ["a basic year-less text as delivered", "--0415", "--0415"],
    ["a year-less 29 February", "--02-29", "--02-29"],
    ["a date before 1 March 1900 as its ISO text", "1900-02-28", "1900-02-28"],
    ["a date before 1900 as its ISO text", "18991230", "1899-12-30"],
    ["a year below 100 as its ISO text", "0050-06-01T08:00:00", "0050-06-01"],
    ["a year past 9999 as its ISO text", "+012345-01-02", "+012345-01-02"],
    ["an absent text as absent", undefined, undefined],
    ["an empty text as absent", "", undefined],
    ["a text in another order as absent", "15/04/1990", undefined],
    ["month 13 as absent", "1990-13-01", undefined],
    ["30 February as absent", "1990-02-30", undefined],
    ["29 February of a common year as absent", "1900-02-29", undefined],
    ["hour 25 as absent", "1990-04-15T25:00", undefined],
    ["mixed extended and basic date as absent", "1990-0415", undefined],
    ["a zone on a date without time as absent", "1990-04-15Z", undefined],
    ["a year-less month 13 as absent", "--13-01", undefined],
    ["a year-less 30 February as absent", "--02-30", undefined],
  ])("reads %s", (_, text, expected) => {
    expect(readBirthday(text)).toEqual(expected);
  });
});

describe.each([
  [
    "America/Los_Angeles",
    480,
    {
      utcEvening: at(1990, 4, 15, 13),
      indiaMidnight: at(1990, 4, 14, 11, 30),
      firstSerialUtc: "1900-02-28",
    },
  ],
  [
    "Asia/Tokyo",
    -540,
    {
      utcEvening: at(1990, 4, 16, 5),
      indiaMidnight: at(1990, 4, 15, 3, 30),
      firstSerialUtc: at(1900, 3, 1, 9),
    },
  ],
])("readBirthday of a zoned date-time in %s", (zone, offset, expected) => {
  inTimeZone(zone, offset);

  it.each([
    ["utcEvening", "1990-04-15T20:00:00Z"],
    ["indiaMidnight", "1990-04-15T00:00:00+05:30"],
    ["indiaMidnight", "19900415T000000+0530"],
    ["firstSerialUtc", "1900-03-01T00:00Z"],
  ] as const)("moves %s (%s) to local time", (key, text) => {
    expect(readBirthday(text)).toEqual(expected[key]);
  });
});
