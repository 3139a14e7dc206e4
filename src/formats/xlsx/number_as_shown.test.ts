/*
 * Checks numberAsShown row by row against the text expected for a number and its format code:
 * digit placeholders, literal text, a section for negatives, and formats that fall back to the
 * shortest form.
 */
import { describe, expect, it } from "vitest";
import { numberAsShown } from "./number_as_shown.ts";

describe("numberAsShown", () => {
  // Digits fill placeholders from the right, so the seven of 5550100 leave the bracketed ###
  // empty. A second section brings its own mark for a negative, hence (5) without a minus.
  it.each<[number, string | undefined, string]>([
    [1761234567, undefined, "1761234567"],
    [1761234567, "General", "1761234567"],
    [176123456, "0000000000", "0176123456"],
    [12345678901, "0000000000", "12345678901"],
    [1234, "00000", "01234"],
    [4917612345, '"+"0', "+4917612345"],
    [4917612345, "\\+0", "+4917612345"],
    [5550100, "000-0000", "555-0100"],
    [5550100, "(###) ###-####", "() 555-0100"],
    [12, "[Red]000", "012"],
    [0, "#", ""],
    [0, "0", "0"],
    [7.6, "0", "8"],
    [-5, "0;(0)", "(5)"],
    [-5, "000", "-005"],
    // formats of more than whole numbers are shown in the number's shortest form
    [1.5, "0.00", "1.5"],
    [1234567, "#,##0", "1234567"],
    [0.25, "0%", "0.25"],
    [30, '0.0" days";[Red]0', "30"],
  ])("shows %s in the format %s as %s", (value, format, shown) => {
    expect(numberAsShown(value, format)).toBe(shown);
  });
});
