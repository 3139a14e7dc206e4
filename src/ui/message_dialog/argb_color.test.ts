import { describe, expect, it } from "vitest";
import { argbToCss } from "./argb_color.ts";

describe("argbToCss", () => {
  it.each([
    [0xff009688, "rgb(0, 150, 136)"],
    [0xffff5252, "rgb(255, 82, 82)"],
    [0x80000000, "rgba(0, 0, 0, 0.502)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("writes %d as %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
