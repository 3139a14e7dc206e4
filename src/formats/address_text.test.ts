import { describe, expect, it } from "vitest";
import { addressText, fullAddressText, shortenedList } from "./address_text.ts";
import type { PostalAddress } from "./contact_record.ts";

describe("addressText", () => {
  it.each<[PostalAddress, string]>([
    [
      {
        label: "home",
        street: "1 Example St",
        city: "Sampleton",
        region: "Demo",
        postcode: "12345",
        country: "Testland",
      },
      "1 Example St, Sampleton, Demo 12345, Testland",
    ],
    [{ city: "Sampleton", postcode: "12345" }, "Sampleton 12345"],
    [{ postcode: "12345", country: "Testland" }, "12345, Testland"],
    [{ street: "", city: "", region: "Demo" }, "Demo"],
    [{ street: "1 Example St", city: "", postcode: "" }, "1 Example St"],
    [{ label: "work" }, ""],
  ])("writes %j as %j", (address, expected) => {
    expect(addressText(address)).toBe(expected);
  });
});

describe("fullAddressText", () => {
  it.each<[string, PostalAddress[] | undefined, string]>([
    ["an absent collection", undefined, ""],
    ["an empty collection", [], ""],
    ["one address with an empty text", [{ label: "home" }], ""],
    ["one address", [{ city: "Sampleton" }], "(Sampleton)"],
    [
      'every "()" inside the text',
      [{ street: "Flat () 2", city: "Sampleton" }],
      "(Flat  2, Sampleton)",
    ],
    ["two empty addresses", [{}, {}], "(, )"],
  ])("gives %s as %j", (_, addresses, expected) => {
    expect(fullAddressText(addresses)).toBe(expected);
  });
});

describe("shortenedList", () => {
  // Texts of one length, so the running lengths are easy to follow: each counts length + 2.
  const texts = (count: number, length: number) =>
    Array.from({ length: count }, (_, index) => String(index + 1).padStart(length, "x"));

  it.each<[string, string[], string[]]>([
    ["writes five long texts whole", texts(5, 40), texts(5, 40)],
    ["writes a collection that ends before 80 characters whole", texts(20, 1), texts(20, 1)],
    ["writes four texts whole when exactly one follows a run of three", texts(4, 30), texts(4, 30)],
    [
      "keeps the first three, an ellipsis and the last two of six long texts",
      texts(6, 31),
      [...texts(3, 31), "...", ...texts(6, 31).slice(4)],
    ],
    [
      // Seven texts of 12 fill the run to 84 with nothing after it: the last two become the
      // tail and the run gives up its fifth text to get back under 80 with the ellipsis.
      "makes the tail from the run when no text follows it, then trims the run",
      texts(7, 10),
      ["xxxxxxxxx1", "xxxxxxxxx2", "xxxxxxxxx3", "xxxxxxxxx4", "...", "xxxxxxxxx6", "xxxxxxxxx7"],
    ],
    [
      "takes the run's last text into the tail when exactly one follows a longer run",
      texts(8, 10),
      ["xxxxxxxxx1", "xxxxxxxxx2", "xxxxxxxxx3", "xxxxxxxxx4", "...", "xxxxxxxxx7", "xxxxxxxxx8"],
    ],
    [
      "never trims the run below three texts for a long tail",
      ["a", "b", "c", "d", "x".repeat(50), "y".repeat(50)],
      ["a", "b", "c", "...", "x".repeat(50), "y".repeat(50)],
    ],
    [
      "still writes the tail of exactly 100 texts",
      texts(100, 10),
      ["xxxxxxxxx1", "xxxxxxxxx2", "xxxxxxxxx3", "xxxxxxxxx4", "...", "xxxxxxxx99", "xxxxxxx100"],
    ],
    [
      "stops reading at the 101st text and ends with the ellipsis and no tail",
      texts(101, 10),
      [...texts(6, 10), "..."],
    ],
    [
      "trims the run under 75 characters past 100 texts, below three texts if need be",
      texts(150, 40),
      [...texts(1, 40), "..."],
    ],
  ])("%s", (_, input, expected) => {
    expect(shortenedList(input)).toEqual(expected);
  });
});
