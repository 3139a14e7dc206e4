// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Listeners } from "../../platform/listeners.ts";
import { lazyNamed } from "./lazy_named.ts";
import { ShownOnce } from "./shown_once.tsx";

function OverlayPart() {
  return <p>overlay</p>;
}

let loads = 0;
const Overlay = lazyNamed(async () => {
  loads += 1;
  return { OverlayPart };
}, "OverlayPart");

describe("ShownOnce", () => {
  it("loads nothing until first shown, then keeps its part drawn after it is hidden", async () => {
    const changes = new Listeners();
    let shown = false;
    const show = (value: boolean) =>
      act(() => {
        shown = value;
        changes.notify();
      });
    render(
      <ShownOnce subscribe={changes.subscribe} isShown={() => shown}>
        <Overlay />
      </ShownOnce>,
    );
    expect([loads, screen.queryByText("overlay")]).toEqual([0, null]);
    await show(true);
    expect(await screen.findByText("overlay")).toBeTruthy();
    // a sheet or dialog plays its exit after it has closed
    await show(false);
    expect(screen.getByText("overlay")).toBeTruthy();
    expect(loads).toBe(1);
  });
});
