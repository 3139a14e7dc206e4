import { describe, expect, it } from "vitest";
import { contactForPhone } from "./contact_for_phone.ts";

describe("contactForPhone", () => {
  it.each<[string | undefined, string | undefined]>([
    ["1990-04-15", "1990-04-15"],
    ["19900415", "1990-04-15"],
    ["1990-04-15T10:30:00", "1990-04-15"],
    ["--04-15", "--04-15"],
    ["--0415", "--04-15"],
    [" 1990-04-15 ", "1990-04-15"],
    ["1815-12-10", "1815-12-10"],
    ["sometime in May", undefined],
    ["1990-02-30", undefined],
    [undefined, undefined],
  ])("gives the birthday %j to the phone as %j", (birthday, stored) => {
    expect(contactForPhone({ displayName: "Ada", birthday })).toEqual(
      stored === undefined ? { displayName: "Ada" } : { displayName: "Ada", birthday: stored },
    );
  });
});
