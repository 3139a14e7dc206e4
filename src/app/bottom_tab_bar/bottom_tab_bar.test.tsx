// @vitest-environment jsdom
import Code from "@mui/icons-material/Code";
import FileCopySharp from "@mui/icons-material/FileCopySharp";
import People from "@mui/icons-material/People";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { REDUCED_MOTION } from "../../ui/motion/reduced_motion.ts";
import { BottomTabBar } from "./bottom_tab_bar.tsx";

function tabs() {
  return [
    { title: "Export", icon: <People /> },
    { title: "Backup Files", icon: <FileCopySharp /> },
    { title: "About Me", icon: <Code /> },
  ];
}

/**
 * Rebuilds on every tap with a fresh tab list, as the home screen does; its button stands for
 * the app choosing a tab by itself, as it does when a file arrives.
 */
function Home({ onTabSelected }: { onTabSelected: (index: number) => void }) {
  const [currentTab, setCurrentTab] = useState(0);
  return (
    <div>
      <p>body {currentTab}</p>
      <button type="button" onClick={() => setCurrentTab(0)}>
        app shows Export
      </button>
      <BottomTabBar
        tabs={tabs()}
        selected={currentTab}
        panelId="panel"
        onTabSelected={(index) => {
          setCurrentTab(index);
          onTabSelected(index);
        }}
      />
    </div>
  );
}

function selectedTitle(): string {
  return screen.getByRole("tab", { selected: true }).textContent ?? "";
}

/** Where the bump stands, in percent of the bar's width. */
function bumpCentrePercent(container: HTMLElement): number {
  const bump = container.querySelector("path")!.closest("svg")!;
  return Number.parseFloat(bump.getAttribute("x")!);
}

beforeEach(() => {
  // only the animation clock: user-event and the testing library wait on real timers
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("BottomTabBar", () => {
  it("starts on the first tab without reporting a selection", () => {
    const onTabSelected = vi.fn();
    render(<Home onTabSelected={onTabSelected} />);
    expect(screen.getByRole("tablist")).toBeTruthy();
    expect(selectedTitle()).toBe("Export");
    expect(onTabSelected).not.toHaveBeenCalled();
  });

  it("moves its highlight to each tapped tab and keeps it across the parent's rebuilds", async () => {
    const onTabSelected = vi.fn();
    render(<Home onTabSelected={onTabSelected} />);
    await userEvent.click(screen.getByRole("tab", { name: "About Me" }));
    expect(selectedTitle()).toBe("About Me");
    expect(screen.getByText("body 2")).toBeTruthy();
    await userEvent.click(screen.getByRole("tab", { name: "Backup Files" }));
    expect(selectedTitle()).toBe("Backup Files");
    expect(onTabSelected.mock.calls).toEqual([[2], [1]]);
  });

  it("reports a tap on the selected tab again", async () => {
    const onTabSelected = vi.fn();
    render(<Home onTabSelected={onTabSelected} />);
    await userEvent.click(screen.getByRole("tab", { name: "Export" }));
    await userEvent.click(screen.getByRole("tab", { name: "Export" }));
    expect(onTabSelected.mock.calls).toEqual([[0], [0]]);
    expect(selectedTitle()).toBe("Export");
  });

  it("follows a selection the app makes, moving the highlight and the bump with it", async () => {
    const { container } = render(<Home onTabSelected={() => {}} />);
    await userEvent.click(screen.getByRole("tab", { name: "About Me" }));
    act(() => vi.advanceTimersByTime(500));
    await userEvent.click(screen.getByRole("button", { name: "app shows Export" }));
    expect(selectedTitle()).toBe("Export");
    act(() => vi.advanceTimersByTime(500));
    expect(bumpCentrePercent(container)).toBeCloseTo(100 / 6);
  });

  it("keeps one tab stop, moves the focus with the arrows, Home and End, and selects on Enter", async () => {
    const onTabSelected = vi.fn();
    render(<Home onTabSelected={onTabSelected} />);
    const tab = (name: string) => screen.getByRole("tab", { name });
    expect(screen.getAllByRole("tab").map((each) => each.tabIndex)).toEqual([0, -1, -1]);
    expect(tab("Export").getAttribute("aria-controls")).toBe("panel");
    expect(tab("About Me").getAttribute("aria-controls")).toBeNull();

    tab("Export").focus();
    for (const [key, focused] of [
      ["{ArrowRight}", "Backup Files"],
      ["{ArrowRight}", "About Me"],
      ["{ArrowRight}", "Export"],
      ["{ArrowLeft}", "About Me"],
      ["{Home}", "Export"],
      ["{End}", "About Me"],
    ] as const) {
      await userEvent.keyboard(key);
      expect(document.activeElement).toBe(tab(focused));
    }
    expect(onTabSelected).not.toHaveBeenCalled();
    expect(selectedTitle()).toBe("Export");

    await userEvent.keyboard("{Enter}");
    expect(onTabSelected.mock.calls).toEqual([[2]]);
    expect(selectedTitle()).toBe("About Me");
    expect(screen.getAllByRole("tab").map((each) => each.tabIndex)).toEqual([-1, -1, 0]);
  });

  it("slides the bump after a pause and moves it at once after a quick tap", async () => {
    const { container } = render(<Home onTabSelected={() => {}} />);
    expect(bumpCentrePercent(container)).toBeCloseTo(100 / 6);

    await userEvent.click(screen.getByRole("tab", { name: "Backup Files" }));
    act(() => vi.advanceTimersByTime(64));
    const midway = bumpCentrePercent(container);
    expect(midway).toBeGreaterThan(100 / 6);
    expect(midway).toBeLessThan(50);

    await userEvent.click(screen.getByRole("tab", { name: "About Me" }));
    expect(bumpCentrePercent(container)).toBeCloseTo(500 / 6);

    act(() => vi.advanceTimersByTime(500));
    await userEvent.click(screen.getByRole("tab", { name: "Export" }));
    act(() => vi.advanceTimersByTime(64));
    expect(bumpCentrePercent(container)).toBeGreaterThan(100 / 6);
    act(() => vi.advanceTimersByTime(200));
    expect(bumpCentrePercent(container)).toBeCloseTo(100 / 6);
  });

  it("moves the bump at once, even after a pause, where the person asks for less motion", async () => {
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === REDUCED_MOTION,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    try {
      const { container } = render(<Home onTabSelected={() => {}} />);
      await userEvent.click(screen.getByRole("tab", { name: "Backup Files" }));
      expect(bumpCentrePercent(container)).toBeCloseTo(50);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
