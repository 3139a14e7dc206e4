// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArcGauge } from "./arc_gauge.tsx";

function label(): string {
  return screen.getByRole("progressbar").textContent ?? "";
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ArcGauge", () => {
  it("shows an empty ring labelled 0 for an empty range", () => {
    const { container, rerender } = render(
      <ArcGauge label="Export progress" min={0} max={0} value={0} />,
    );
    const gauge = screen.getByRole("progressbar");
    expect(gauge.getAttribute("aria-valuemax")).toBe("0");
    expect(gauge.getAttribute("aria-valuenow")).toBe("0");
    expect(label()).toBe("0");
    expect(container.querySelectorAll("path")).toHaveLength(1);
    expect(container.innerHTML).not.toContain("NaN");

    rerender(<ArcGauge label="Export progress" min={0} max={4} value={0} />);
    rerender(<ArcGauge label="Export progress" min={0} max={0} value={0} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe("0");
    expect(container.innerHTML).not.toContain("NaN");
  });

  it("glides the label to a new value that covers whole percents", () => {
    const { rerender } = render(<ArcGauge label="Export progress" min={0} max={10} value={0} />);
    rerender(<ArcGauge label="Export progress" min={0} max={10} value={10} />);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("10");
    expect(label()).toBe("0");
    // 100 % of the range takes 1500 ms
    act(() => vi.advanceTimersByTime(300));
    expect(Number(label())).toBeGreaterThan(0);
    expect(Number(label())).toBeLessThan(10);
    act(() => vi.advanceTimersByTime(1300));
    expect(label()).toBe("10");
  });

  it("jumps at once for a step below one percent", () => {
    const { rerender } = render(<ArcGauge label="Export progress" min={0} max={1000} value={0} />);
    rerender(<ArcGauge label="Export progress" min={0} max={1000} value={9} />);
    expect(label()).toBe("9");
  });
});
