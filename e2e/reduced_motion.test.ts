/*
 * Goes through the app once at each of three phone widths with reduced motion asked for, while a
 * recorder notes what moves. The recorder is started after the preference is set and before the
 * first tap, and is read only at the end, so its result covers the whole walk. The steps in
 * between mostly just wait for each surface to appear and leave, since the recorded motion is what
 * is judged last.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appFrame, openApp, selectTab } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { holdFileWrites } from "./support/held_writes.ts";
import { recordMotion } from "./support/motion_record.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * An exact match keeps a short name such as "Allow" from also finding buttons whose longer names
 * contain it.
 */
function button(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true });
}

describe.each([
  { width: 320, height: 720 },
  { width: 360, height: 800 },
  { width: 412, height: 915 },
])("with reduced motion, $width px wide", (viewport) => {
  it("shows the prompt, the dialogs, the sheets, the menu and the tabs in place, the taps without a ripple and the gauge with its progress", async () => {
    const { page, context } = await openApp(browser, viewport);
    await page.emulateMedia({ reducedMotion: "reduce" });
    const motion = await recordMotion(page);

    await button(page, "Give Permission To Read Contacts").click();
    await page.getByRole("alertdialog").waitFor();
    await button(page, "Allow").click();

    // Holding the file writes keeps the export from finishing, so the gauge can be read at its
    // full 250 before the success dialog takes over.
    const release = await holdFileWrites(page);
    await button(page, "Export To Excel").click();
    const gauge = page.getByRole("progressbar", { name: "Export progress" });
    await expect.poll(() => gauge.textContent(), { timeout: 30_000 }).toBe("250");
    await release();
    const success = page.getByRole("dialog", { name: "250 Contacts Exported" });
    await success.getByRole("button", { name: "Share" }).click();
    const sheet = page.getByRole("dialog", { name: "Share" });
    await sheet.getByRole("button", { name: "Cancel" }).click();
    // Waits until the sheet has left the page altogether, not just until it is out of sight.
    await expect.poll(() => sheet.count()).toBe(0);

    await selectTab(page, "Backup Files");
    await appFrame(page)
      .getByRole("button", { name: /^Contact_250_\d{12}\.xlsx$/ })
      .click();
    await page.getByRole("dialog", { name: "Quillary" }).waitFor();
    await page.keyboard.press("Escape");
    await selectTab(page, "About Me");
    await appFrame(page).getByRole("tabpanel", { name: "About Me" }).waitFor();
    await button(page, "More options").click();
    await page.getByRole("menuitem", { name: "Share App" }).waitFor();
    await page.keyboard.press("Escape");
    await button(page, "Open device panel").click();
    await page.getByRole("dialog", { name: "Device panel" }).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog", { name: "Device panel" }).count()).toBe(0);

    const { moved, bumpPercents } = await motion();
    // The three tabs were shown in turn, so three positions of the bump are expected. A slide
    // between two tabs would add values in between and make the list longer.
    expect(moved).toEqual([]);
    // from tab to tab at once, never in between
    expect(bumpPercents.map(Math.round)).toEqual([17, 50, 83]);
    await context.close();
  });
});
