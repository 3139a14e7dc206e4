import { afterAll, beforeAll, expect } from "vitest";

/** Runs the enclosing block in the zone; Node re-reads TZ whenever it is assigned. */
export function inTimeZone(zone: string, januaryOffsetMinutes: number): void {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
    expect(new Date(2021, 0, 1).getTimezoneOffset()).toBe(januaryOffsetMinutes);
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
