import { describe, expect, it } from "vitest";
import {
  animatedValue,
  animationDuration,
  arcPath,
  easeOut,
  gaugeLabel,
  pointAt,
  roundedBandPath,
  SPAN_ANGLE,
  START_ANGLE,
  sweepAngle,
} from "./gauge_math.ts";

const CENTRE = { x: 75, y: 75 };

/** The end points of the path's segments, in order. */
function endPoints(d: string): [number, number][] {
  return [...d.matchAll(/[MA]([^MAZ]+)/g)].map((m) => {
    const n = m[1]!.trim().split(/\s+/).map(Number);
    return [n.at(-2)!, n.at(-1)!];
  });
}

function near(point: { x: number; y: number }): [number, number] {
  return [Math.round(point.x * 1000) / 1000, Math.round(point.y * 1000) / 1000];
}

describe("sweepAngle", () => {
  it.each([
    { min: 0, max: 100, value: 50, sweep: 120 },
    { min: 0, max: 3, value: 1, sweep: 80 },
    { min: 0, max: 100, value: 100, sweep: SPAN_ANGLE },
    { min: 0, max: 100, value: 0, sweep: 0.5 },
    { min: 0, max: 1000, value: 1, sweep: 0.5 },
    { min: 0, max: 100, value: 150, sweep: SPAN_ANGLE },
    { min: 0, max: 100, value: -5, sweep: 0.5 },
    { min: 10, max: 20, value: 15, sweep: 120 },
  ])("sweeps $sweep° for $value in $min..$max", ({ min, max, value, sweep }) => {
    expect(sweepAngle(min, max, value)).toBeCloseTo(sweep, 9);
  });

  it.each([
    [0, 0, 0],
    [5, 5, 5],
    [10, 0, 5],
  ])("draws no progress for the empty range %d..%d", (min, max, value) => {
    expect(sweepAngle(min, max, value)).toBeNull();
  });
});

describe("animationDuration", () => {
  it.each([
    { max: 100, from: 0, to: 1, ms: 15 },
    { max: 100, from: 0, to: 1.5, ms: 15 },
    { max: 100, from: 100, to: 0, ms: 1500 },
    { max: 700, from: 0, to: 7, ms: 15 },
    { max: 3, from: 0, to: 1, ms: 33 * 15 },
    { max: 1000, from: 0, to: 1, ms: 0 },
    { max: 1000, from: 0, to: 9, ms: 0 },
    { max: 1000, from: 0, to: 10, ms: 15 },
    { max: 0, from: 0, to: 0, ms: 0 },
  ])("takes $ms ms from $from to $to in 0..$max", ({ max, from, to, ms }) => {
    expect(animationDuration(0, max, from, to)).toBe(ms);
  });
});

describe("gaugeLabel", () => {
  it.each([
    [0, "0"],
    [41.99, "41"],
    [250, "250"],
    [-0.4, "0"],
    [Number.NaN, "0"],
  ])("labels %d as %s", (value, label) => {
    expect(gaugeLabel(value)).toBe(label);
  });
});

describe("easeOut", () => {
  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [2, 1],
  ])("maps %d to %d", (t, eased) => {
    expect(easeOut(t)).toBeCloseTo(eased, 9);
  });
});

describe("animatedValue", () => {
  it.each([
    { elapsed: -5, duration: 150, value: 0 },
    { elapsed: 0, duration: 150, value: 0 },
    { elapsed: 75, duration: 150, value: 8.75 },
    { elapsed: 150, duration: 150, value: 10 },
    { elapsed: 0, duration: 0, value: 10 },
  ])(
    "shows $value after $elapsed of $duration ms on the way from 0 to 10",
    ({ elapsed, duration, value }) => {
      expect(animatedValue(0, 10, elapsed, duration)).toBeCloseTo(value, 9);
    },
  );
});

describe("arcPath", () => {
  it.each([
    { sweep: SPAN_ANGLE, large: "1", end: [133.457, 108.75] },
    { sweep: 90, large: "0", end: [41.25, 16.543] },
  ])("runs clockwise from 8 o'clock for $sweep°", ({ sweep, large, end }) => {
    const d = arcPath(CENTRE, 67.5, START_ANGLE, sweep);
    expect(endPoints(d)).toEqual([[16.543, 108.75], end]);
    expect(d).toContain(`0 ${large} 1 `);
  });
});

describe("roundedBandPath", () => {
  it("goes out along the outer edge and back along the inner edge, capped at both ends", () => {
    const d = roundedBandPath(CENTRE, 67.5, 15, START_ANGLE, 100);
    const end = START_ANGLE + 100;
    expect(endPoints(d)).toEqual([
      near(pointAt(CENTRE, 75, START_ANGLE)),
      near(pointAt(CENTRE, 75, end)),
      near(pointAt(CENTRE, 60, end)),
      near(pointAt(CENTRE, 60, START_ANGLE)),
      near(pointAt(CENTRE, 75, START_ANGLE)),
    ]);
    expect(d.match(/A7\.5 7\.5 0 0 1 /g)).toHaveLength(2);
  });
});
