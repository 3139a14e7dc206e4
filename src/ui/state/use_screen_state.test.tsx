// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { ScreenState } from "./screen_state.ts";
import { useScreenState } from "./use_screen_state.ts";

class CountedState extends ScreenState {
  static made: CountedState[] = [];
  setUp = 0;
  constructor() {
    super();
    CountedState.made.push(this);
  }
  override initState(): void {
    this.setUp += 1;
  }
}

// Suspends its first build, as a lazily loaded child or a store changing mid-build makes
// React throw a build away and build the screen again.
let firstBuildWaits: Promise<void> | null = null;
function Screen() {
  const state = useScreenState(() => new CountedState());
  if (firstBuildWaits) throw firstBuildWaits;
  return <p>{state.mounted ? "shown" : "gone"}</p>;
}

describe("useScreenState", () => {
  it("sets up only the record of the build React keeps, once, and discards it on unmount", async () => {
    CountedState.made = [];
    let resume: () => void = () => undefined;
    firstBuildWaits = new Promise((resolve) => {
      resume = () => {
        firstBuildWaits = null;
        resolve();
      };
    });
    const { unmount } = render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen />
      </Suspense>,
    );
    await act(async () => resume());
    await screen.findByText("shown");
    const kept = CountedState.made.at(-1);
    expect(CountedState.made.length).toBeGreaterThan(1);
    expect(CountedState.made.map((state) => state.setUp)).toEqual([
      ...Array(CountedState.made.length - 1).fill(0),
      1,
    ]);
    unmount();
    expect(kept?.mounted).toBe(false);
  });
});
