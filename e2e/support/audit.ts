import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";

type Result = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];
type NodeResult = Result["nodes"][number];

const RULE_SETS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

/** Colours the design gives some elements; they stay, though their contrast is low. */
interface GivenColours {
  what: string;
  /** The element the colours belong to: the faulty text is it or lies inside it. */
  on: string;
  /** Its whole text, where the design names the element by it. */
  text?: string;
  pairs: string[];
}

const WHITE_ON_BLUE = "#ffffff on #2196f3";

// Anywhere else, and in other colours on these elements, low contrast is a fault.
const GIVEN_COLOURS: GivenColours[] = [
  { what: "the title bar", on: "header:has(h1)", pairs: [WHITE_ON_BLUE] },
  // unselected, white at 60 % as it shows on the blue
  {
    what: "the tab labels",
    on: 'nav[aria-label="Tabs"]',
    pairs: [WHITE_ON_BLUE, "#a6d5fa on #2196f3"],
  },
  {
    what: "the dialogs' buttons",
    on: '[role="dialog"] button',
    pairs: ["#ffffff on #03a9f4", "#ffffff on #ff5252", "#ffffff on #009688"],
  },
  { what: "the export button", on: "button", text: "Export To Excel", pairs: [WHITE_ON_BLUE] },
  {
    what: "the permission button",
    on: "button",
    text: "Give Permission To Read Contacts",
    pairs: ["#ffffff on #009688"],
  },
  {
    what: "the section title",
    on: '[role="tabpanel"] li',
    text: "Select contacts fields export to xlsx file",
    pairs: ["#2196f3 on #ffffff"],
  },
  {
    what: "the version",
    on: '[role="tabpanel"] p',
    text: "Version: 1.0.0",
    pairs: ["#777777 on #ffffff"],
  },
  {
    what: "the About Me texts",
    on: '[role="tabpanel"]:has(img[alt="Tobin Marsh"]) :is(h2, p)',
    pairs: [WHITE_ON_BLUE, "#bbdefb on #2196f3"],
  },
];

function colourPair(node: NodeResult): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return `${data?.fgColor} on ${data?.bgColor}`;
}

/** For each contrast finding, what of the design gives its element those colours, or null. */
function givenColoursOf(page: Page, nodes: NodeResult[]): Promise<(string | null)[]> {
  const findings = nodes.map((node) => ({
    selector:
      node.target.length === 1 && typeof node.target[0] === "string" ? node.target[0] : null,
    pair: colourPair(node),
  }));
  return page.evaluate(
    ({ findings, given }) =>
      findings.map(({ selector, pair }) => {
        const element = selector === null ? null : document.querySelector(selector);
        const owner = given.find((each) => {
          const carrier = element?.closest(each.on);
          return (
            carrier &&
            each.pairs.includes(pair) &&
            (each.text === undefined || carrier.textContent?.trim() === each.text)
          );
        });
        return owner?.what ?? null;
      }),
    { findings, given: GIVEN_COLOURS },
  );
}

async function faults(page: Page, violation: Result): Promise<string[]> {
  const given =
    violation.id === "color-contrast"
      ? await givenColoursOf(page, violation.nodes)
      : violation.nodes.map(() => null);
  return violation.nodes
    .filter((_, index) => given[index] === null)
    .map((node) => {
      const why = violation.id === "color-contrast" ? colourPair(node) : violation.help;
      return `${violation.id} at ${node.target.join(" ")}: ${why}`;
    });
}

/** What axe-core finds over the whole page, but the given colours on their own elements. */
export async function auditFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(RULE_SETS).analyze();
  const found = await Promise.all(results.violations.map((violation) => faults(page, violation)));
  return found.flat();
}

/** Runs axe-core over the whole page and expects no fault but the given colours' contrast. */
export async function expectNoAuditFaults(page: Page, screen: string): Promise<void> {
  expect({ screen, faults: await auditFaults(page) }).toEqual({ screen, faults: [] });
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
