import { describe, expect, it } from "vitest";
import { inTimeZone } from "../core/time_zone_for_tests.ts";
import { contactForPhone } from "./contact_for_phone.ts";

describe.each([
  ["UTC", 0],
  ["America/New_York", 300],
  ["Asia/Tokyo", -540],
])("contactForPhone in %s", (zone, offset) => {
  inTimeZone(zone, offset);

  it.each<[string | undefined, string | undefined]>([
    ["1990-04-15", "1990-04-15"],
    ["19900415", "1990-04-15"],
    ["1990-04-15T10:30:00", "1990-04-15"],
    ["1955-07-19T00:00:00Z", "1955-07-19"],
    ["1990-10-15T23:00:00-05:00", "1990-10-15"],
    ["--04-15", "--04-15"],
    ["--0415", "--04-15"],
    ["16040415", "--04-15"],
    [" 1990-04-15 ", "1990-04-15"],
    ["1815-12-10", "1815-12-10"],
    ["+012345-01-02", undefined],
    ["sometime in May", undefined],
    ["1990-02-31", undefined],
    ["1990-13-13", undefined],
    [undefined, undefined],
  ])("gives the birthday %j to the phone as %j", (birthday, stored) => {
    expect(contactForPhone({ displayName: "Ada", birthday })).toEqual(
      stored === undefined ? { displayName: "Ada" } : { displayName: "Ada", birthday: stored },
    );
  });
});
