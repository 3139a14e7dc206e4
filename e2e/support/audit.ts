import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";

type Result = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];
type NodeResult = Result["nodes"][number];

const RULE_SETS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

// The design gives these colours and they stay, though their contrast is low: the title and tab
// bars (white, and white at 60 % as it shows on the blue), the dialog buttons, the About Me
// texts, the blue texts and buttons on white, and the "Version" grey. Any other pair is a fault.
const GIVEN_COLOUR_PAIRS = new Set([
  "#ffffff on #2196f3",
  "#a6d5fa on #2196f3",
  "#ffffff on #03a9f4",
  "#ffffff on #ff5252",
  "#ffffff on #009688",
  "#bbdefb on #2196f3",
  "#2196f3 on #ffffff",
  "#777777 on #ffffff",
]);

function colourPair(node: NodeResult): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return `${data?.fgColor} on ${data?.bgColor}`;
}

function faults(violation: Result): string[] {
  return violation.nodes
    .filter(
      (node) => violation.id !== "color-contrast" || !GIVEN_COLOUR_PAIRS.has(colourPair(node)),
    )
    .map((node) => {
      const why = violation.id === "color-contrast" ? colourPair(node) : violation.help;
      return `${violation.id} at ${node.target.join(" ")}: ${why}`;
    });
}

/** Runs axe-core over the whole page and expects no fault but the given colours' contrast. */
export async function expectNoAuditFaults(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(RULE_SETS).analyze();
  expect({ screen, faults: results.violations.flatMap(faults) }).toEqual({ screen, faults: [] });
}

/**
 * Waits until what comes and goes has settled: dialogs and sheets have slid into place. A
 * focused button's ripple pulses for as long as it has the focus, so endless ones are left out.
 */
export async function waitForStillness(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (each) =>
                each.playState === "running" &&
                each.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
            ).length,
      ),
    )
    .toBe(0);
}
