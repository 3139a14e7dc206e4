/*
 * Walks the app in Chromium through its three tabs, its dialogs and the share sheet, at phone
 * sizes upright and sideways, and expects no layout fault on the way. Both kinds of phone are
 * opened by a function that takes a viewport and gives back a page and its context, so one walk
 * serves the simulated and the web phone. The steps depend on each other: the export made on the
 * first tab puts the entry on Backup Files that is opened next. Soft expectations let a run go on
 * after a fault and report those of later screens too. The browser is shared, while the context
 * belongs to one run.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { appFrame, selectTab } from "./support/app_page.ts";
import { waitForStillness } from "./support/audit.ts";
import { launchChromium } from "./support/chromium.ts";
import { launchWithFile } from "./support/launched_file.ts";
import { controlsUnderTheBump, layoutFaults, tapsAboveTheBar } from "./support/layout_faults.ts";
import { openWebPhone } from "./support/web_phone.ts";

// the commonest phone widths, upright, and the 360 and 412 px phones turned on their side
const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 800, height: 360 },
  { width: 915, height: 412 },
];
const HANDED_NAME = "Contacts from the old phone.vcf";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Hands the app a file with one card, so that an export holds one contact, just as the web phone's
 * answer of one name does. The walk can then expect the same dialog title and file name on both
 * phones.
 */
async function openSimulatedPhone(viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport });
  await launchWithFile(context, {
    name: HANDED_NAME,
    type: "text/vcard",
    text: "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Dee Handed\r\nEND:VCARD\r\n",
  });
  const page = await context.newPage();
  await page.goto(inject("appUrl"));
  await appFrame(page).getByText(`1 contact from ${HANDED_NAME}`).waitFor();
  return { context, page };
}

/** The faults of a dialog, or of the sheet, once it stands still. */
async function faultsOf(page: Page, layer: Locator): Promise<string[]> {
  await layer.waitFor({ timeout: 30_000 });
  await waitForStillness(page);
  return layoutFaults(layer);
}

/** The faults of a tab as it is first shown, with what lies under the bump at rest and scrolled. */
async function faultsOfTab(page: Page): Promise<Record<string, unknown>> {
  // About Me's fonts come with the tab, and change its texts' widths
  await page.evaluate(() => document.fonts.ready);
  await waitForStillness(page);
  // Has to be read before the two measurements that follow, since the same call is made again
  // after them for the scrolled state.
  const underBumpAtStart = await controlsUnderTheBump(page);
  const taps = await tapsAboveTheBar(page);
  const faults = await layoutFaults(appFrame(page));
  return {
    faults,
    underBumpAtStart,
    underBumpScrolled: await controlsUnderTheBump(page),
    barTakesTapsAt: taps.takenAt,
    bumpTakesTaps: taps.bumpTakes,
  };
}

/**
 * Compared as a whole record, so a failure shows which measurement differs. The bump taking taps
 * is wanted, hence the one true among the empty lists.
 */
const CLEAR_TAB = {
  faults: [],
  underBumpAtStart: [],
  underBumpScrolled: [],
  barTakesTapsAt: [],
  bumpTakesTaps: true,
};

describe.each([
  { phone: "simulated phone", open: openSimulatedPhone },
  {
    phone: "web phone",
    open: (viewport: { width: number; height: number }) =>
      openWebPhone(browser, { answer: [{ name: ["Ada Lovelace"] }], viewport }),
  },
])("on the $phone", ({ open }) => {
  it.each(SIZES)(
    "cuts and covers nothing at $width×$height: the tabs, the dialogs and the share sheet",
    async (viewport) => {
      const { page, context } = await open(viewport);
      const app = appFrame(page);
      await app.getByRole("button", { name: "Export To Excel" }).waitFor();
      expect.soft(await faultsOfTab(page), "the Export tab").toEqual(CLEAR_TAB);

      await app.getByRole("button", { name: "Export To Excel" }).click();
      const success = page.getByRole("dialog", { name: "1 Contacts Exported" });
      expect.soft(await faultsOf(page, success), "the success dialog").toEqual([]);
      await success.getByRole("button", { name: "Share" }).click();
      const sheet = page.getByRole("dialog", { name: "Share" });
      expect.soft(await faultsOf(page, sheet), "the share sheet").toEqual([]);
      await sheet.getByRole("button", { name: "Cancel" }).click();
      // The next tab is measured for covered controls, so the sheet must be gone first.
      await sheet.waitFor({ state: "hidden" });

      await selectTab(page, "Backup Files");
      // The 1 is the number of contacts exported; the twelve digits differ from run to run, so
      // only their count is checked.
      const entry = app.getByRole("button", { name: /^Contact_1_\d{12}\.xlsx$/ });
      await entry.waitFor();
      expect.soft(await faultsOfTab(page), "Backup Files").toEqual(CLEAR_TAB);
      await entry.click();
      const entryDialog = page.getByRole("dialog", { name: "Quillary" });
      expect.soft(await faultsOf(page, entryDialog), "the entry dialog").toEqual([]);
      await entryDialog.getByRole("button", { name: "Close" }).click();
      await entryDialog.waitFor({ state: "hidden" });

      await selectTab(page, "About Me");
      await app.getByText("PROFESSOR & DEVELOPER").waitFor();
      expect.soft(await faultsOfTab(page), "About Me").toEqual(CLEAR_TAB);
      await context.close();
    },
  );
});
