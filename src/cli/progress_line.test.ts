/*
 * Drives ProgressLine with a collecting terminal and compares the exact text written to it.
 */
import { describe, expect, it } from "vitest";
import { ProgressLine } from "./progress_line.ts";

describe("ProgressLine", () => {
  it("draws the line again in place at most ten times a second, and wipes it at the end", () => {
    const written: string[] = [];
    let now = 0;
    const line = new ProgressLine({ write: (text) => written.push(text) }, "book.vcf", () => now);
    // The call at 50 is counted but not drawn, so the one at 120 shows 3 contacts; 150 comes only
    // 30 ms after that drawing and is skipped.
    for (const [at, fraction] of [
      [0, 0.1],
      [50, 0.2],
      [120, 0.5],
      [150, 0.9],
    ] as const) {
      now = at;
      line.read(fraction);
    }
    line.end();
    expect(written).toEqual([
      "\rReading book.vcf: 1 contacts, 10 %\x1b[K",
      "\rReading book.vcf: 3 contacts, 50 %\x1b[K",
      "\r\x1b[K",
    ]);
  });

  it("leaves the terminal alone when nothing was read", () => {
    const written: string[] = [];
    new ProgressLine({ write: (text) => written.push(text) }, "book.vcf").end();
    expect(written).toEqual([]);
  });
});
