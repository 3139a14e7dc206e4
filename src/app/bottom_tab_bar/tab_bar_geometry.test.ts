import { describe, expect, it } from "vitest";
import {
  BUMP_HEIGHT,
  BUMP_OUTLINE,
  BUMP_WIDTH,
  bumpMove,
  bumpPosition,
  easeInOut,
  MOVE_MS,
  tabCentrePercent,
} from "./tab_bar_geometry.ts";

type Point = [number, number];

/** Reads an outline back as its corner points and its curves. */
function readOutline(d: string) {
  const numbers = (s: string) => s.trim().split(/\s+/).map(Number);
  const parts = d.match(/[MHCVZ][^MHCVZ]*/g)!;
  const points: Point[] = [];
  const curves: Point[][] = [];
  let at: Point = [0, 0];
  for (const part of parts) {
    const args = numbers(part.slice(1));
    switch (part[0]) {
      case "M":
        at = [args[0]!, args[1]!];
        break;
      case "H":
        at = [args[0]!, at[1]];
        break;
      case "V":
        at = [at[0], args[0]!];
        break;
      case "C": {
        const curve: Point[] = [
          at,
          [args[0]!, args[1]!],
          [args[2]!, args[3]!],
          [args[4]!, args[5]!],
        ];
        curves.push(curve);
        at = curve[3]!;
        break;
      }
    }
    points.push(at);
  }
  return { points, curves };
}

function sampleCubic([p0, p1, p2, p3]: Point[], s: number): Point {
  const b = [(1 - s) ** 3, 3 * (1 - s) ** 2 * s, 3 * (1 - s) * s ** 2, s ** 3];
  const axis = (k: 0 | 1) => b[0]! * p0![k] + b[1]! * p1![k] + b[2]! * p2![k] + b[3]! * p3![k];
  return [axis(0), axis(1)];
}

describe("BUMP_OUTLINE", () => {
  it("rises from the bar's top edge into an arch 80 wide and 25 high over x = 0", () => {
    const { points, curves } = readOutline(BUMP_OUTLINE);
    expect(curves).toHaveLength(2);
    expect(curves[0]![0]).toEqual([-BUMP_WIDTH / 2, 0]);
    expect(curves[1]![3]).toEqual([BUMP_WIDTH / 2, 0]);
    const samples = curves.flatMap((curve) =>
      Array.from({ length: 41 }, (_, i) => sampleCubic(curve, i / 40)),
    );
    const apex = samples.reduce((best, p) => (p[1] < best[1] ? p : best));
    expect(apex[0]).toBeCloseTo(0);
    expect(apex[1]).toBeCloseTo(-BUMP_HEIGHT);
    expect(samples.every(([x]) => Math.abs(x) <= BUMP_WIDTH / 2)).toBe(true);
    // closed inside the bar, so no seam shows along its foot
    const foot = points.filter(([, y]) => y > 0);
    expect(foot.length).toBeGreaterThan(0);
    expect(foot.every(([x]) => Math.abs(x) === BUMP_WIDTH / 2)).toBe(true);
  });
});

describe("tabCentrePercent", () => {
  it.each([
    [0, 100 / 6],
    [1, 50],
    [2, 500 / 6],
    [0.5, 100 / 3],
  ])("puts tab position %d of three at %d %% of the bar", (position, percent) => {
    expect(tabCentrePercent(position, 3)).toBeCloseTo(percent, 9);
  });
});

describe("bumpMove", () => {
  it.each([
    { previous: null, tap: 0, move: "slide" },
    { previous: 1000, tap: 1000 + MOVE_MS - 1, move: "jump" },
    { previous: 1000, tap: 1000 + MOVE_MS, move: "slide" },
    { previous: 1000, tap: 1040, move: "jump" },
    { previous: 1000, tap: 5000, move: "slide" },
  ])("a tap at $tap after one at $previous makes the bump $move", ({ previous, tap, move }) => {
    expect(bumpMove(previous, tap)).toBe(move);
  });
});

describe("easeInOut", () => {
  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 0.5],
    // the curve's own point at parameter 1/4: x = 0.274375, y = 0.15625
    [0.274375, 0.15625],
    [1 - 0.274375, 1 - 0.15625],
    [1, 1],
    [2, 1],
  ])("maps %d to %d", (t, eased) => {
    expect(easeInOut(t)).toBeCloseTo(eased, 6);
  });

  it("never goes back", () => {
    const values = Array.from({ length: 101 }, (_, i) => easeInOut(i / 100));
    expect(values.every((v, i) => i === 0 || v >= values[i - 1]!)).toBe(true);
  });
});

describe("bumpPosition", () => {
  it.each([
    { from: 0, to: 2, elapsed: 0, at: 0 },
    { from: 0, to: 2, elapsed: MOVE_MS / 2, at: 1 },
    { from: 2, to: 0, elapsed: MOVE_MS / 2, at: 1 },
    { from: 0, to: 2, elapsed: MOVE_MS, at: 2 },
    { from: 0.3, to: 2, elapsed: MOVE_MS * 3, at: 2 },
  ])("from $from to $to stands at $at after $elapsed ms", ({ from, to, elapsed, at }) => {
    expect(bumpPosition(from, to, elapsed)).toBeCloseTo(at, 6);
  });

  it("ends exactly on the target tab", () => {
    expect(bumpPosition(0.3, 2, MOVE_MS)).toBe(2);
  });
});
