import { describe, expect, it } from "vitest";
import { BrowserDebugConsole } from "./browser_debug_console.ts";

describe("BrowserDebugConsole", () => {
  it("writes the lines of one frame in one call, in order, and the next frame's in another", () => {
    const written: string[] = [];
    const frames: (() => void)[] = [];
    const console = new BrowserDebugConsole(
      (text) => written.push(text),
      (callback) => frames.push(callback),
    );
    console.print("Pressed2");
    console.print("2  XL");
    console.reportUnhandledError(new Error("Disk full"));
    expect(written).toEqual([]);
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    console.print("Pressed30");
    frames.shift()?.();
    expect(written).toEqual(["Pressed2\n2  XL\nUnhandled error: Disk full", "Pressed30"]);
    expect(frames).toEqual([]);
  });
});
