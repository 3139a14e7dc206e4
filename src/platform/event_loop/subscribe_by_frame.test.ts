import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Listeners } from "../listeners.ts";
import { subscribeByFrameInBursts } from "./subscribe_by_frame.ts";

const BURST = 50;
const INTERVAL_MS = 100;

// Without animation frames (Node), the next frame is a 0 ms timer.
function screen() {
  const changes = new Listeners();
  let all = 0;
  let urgent = 0;
  const drawnAt: number[] = [];
  subscribeByFrameInBursts(
    changes.subscribe,
    () => drawnAt.push(performance.now()),
    () => all,
    BURST,
    INTERVAL_MS,
    () => urgent,
  );
  return {
    drawnAt,
    coalesced(times: number) {
      for (let i = 0; i < times; i += 1) {
        all += 1;
        changes.notify();
      }
    },
    urgent() {
      all += 1;
      urgent += 1;
      changes.notify();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("subscribeByFrameInBursts", () => {
  it("draws a burst of coalesced changes no sooner than the interval after the last draw", () => {
    const drawn = screen();
    drawn.urgent();
    vi.advanceTimersByTime(1);
    drawn.coalesced(BURST + 1);
    vi.advanceTimersByTime(50);
    expect(drawn.drawnAt).toEqual([0]);
    vi.advanceTimersByTime(INTERVAL_MS);
    expect(drawn.drawnAt).toHaveLength(2);
    expect(drawn.drawnAt[1]).toBeGreaterThanOrEqual(INTERVAL_MS);
  });

  it.each([
    { when: "while a burst is put off", before: BURST + 1 },
    { when: "right after a burst", before: BURST * 3 },
  ])("draws an urgent change at the next frame $when", ({ before }) => {
    const drawn = screen();
    drawn.urgent();
    vi.advanceTimersByTime(1);
    drawn.coalesced(before);
    vi.advanceTimersByTime(1);
    drawn.urgent();
    vi.advanceTimersByTime(1);
    expect(drawn.drawnAt).toEqual([0, 2]);
    // nothing is left over to draw again
    vi.advanceTimersByTime(INTERVAL_MS * 2);
    expect(drawn.drawnAt).toEqual([0, 2]);
  });
});
