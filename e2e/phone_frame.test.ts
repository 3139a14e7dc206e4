import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { appFrame, devicePanel, openApp, selectTab } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { launchWithFile } from "./support/launched_file.ts";
import { openWebPhone } from "./support/web_phone.ts";

const PICKED = [{ name: ["Ada Lovelace"], tel: ["07700 900123"] }];
const LANDSCAPE_PHONE = { width: 915, height: 412 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not on screen`);
  return found;
}

/** Whether what lies on top at the centre of target is target or inside it. */
function isOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** The top of the title bar at each frame while open runs, and for a second after it. */
async function titleBarTops(page: Page, open: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const record = window as unknown as { tops: number[] };
    record.tops = [];
    const header = document.querySelector("header");
    const started = performance.now();
    const sample = () => {
      record.tops.push(header?.getBoundingClientRect().top ?? Number.NaN);
      if (performance.now() - started < 1000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await open();
  await page.waitForTimeout(1100);
  return page.evaluate(() => (window as unknown as { tops: number[] }).tops);
}

describe("the simulated phone on a narrow screen", () => {
  it.each([
    { width: 412, height: 915 },
    { width: 360, height: 640 },
    { width: 320, height: 640 },
    { width: 800, height: 360 },
  ])(
    "gives the app the whole width at $width×$height, with the device panel's handle in the title bar's free space, under a dialog's barrier",
    async (viewport) => {
      const { page, context } = await openApp(browser, viewport);
      // found by its label even while a dialog hides it from assistive technology
      const handle = page.locator('button[aria-label="Open device panel"]');
      const handleBox = await box(handle);
      const banner = appFrame(page).getByRole("banner");
      const bannerBox = await box(banner);
      expect(handleBox.y).toBeGreaterThanOrEqual(bannerBox.y);
      expect(handleBox.y + handleBox.height).toBeLessThanOrEqual(bannerBox.y + bannerBox.height);
      for (const tab of ["Export", "Backup Files", "About Me"]) {
        await selectTab(page, tab);
        for (const part of ["banner", "main", "navigation"] as const) {
          const partBox = await box(appFrame(page).getByRole(part));
          expect(partBox.width).toBe(viewport.width);
        }
      }
      for (const control of [
        banner.getByRole("button", { name: "Quillary icon" }),
        banner.getByRole("button", { name: "More options" }),
      ]) {
        expect(await isOnTop(control)).toBe(true);
      }
      // the title's own letters, not its box, which takes the bar's free width
      const gapAfterTitle = await banner.getByRole("heading").evaluate((heading) => {
        const range = document.createRange();
        range.selectNodeContents(heading);
        const handleLeft = document
          .querySelector('button[aria-label="Open device panel"]')
          ?.getBoundingClientRect().left;
        return (handleLeft ?? Number.NaN) - range.getBoundingClientRect().right;
      });
      expect(gapAfterTitle).toBeGreaterThan(0);
      expect(await isOnTop(handle)).toBe(true);

      await selectTab(page, "Export");
      await page.getByRole("button", { name: "Give Permission To Read Contacts" }).click();
      await page.getByRole("alertdialog").waitFor();
      expect(await isOnTop(handle)).toBe(false);
      await page.keyboard.press("Escape");

      await handle.click();
      await devicePanel(page).getByRole("radio", { name: "Granted", exact: true }).check();
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Export To Excel" }).click();
      await page
        .getByRole("dialog", { name: "250 Contacts Exported" })
        .waitFor({ timeout: 30_000 });
      expect(await isOnTop(handle)).toBe(false);
      await context.close();
    },
  );

  it("opens the share sheet without moving the app inside its frame", async () => {
    const { page, context } = await openApp(browser, { width: 412, height: 915 });
    await page.getByRole("button", { name: "More options" }).click();
    const tops = await titleBarTops(page, () =>
      page.getByRole("menuitem", { name: "Share App" }).click(),
    );
    await page.getByRole("dialog", { name: "Share" }).waitFor();
    expect(new Set(tops)).toEqual(new Set([0]));
    await context.close();
  });
});

describe("the web phone", () => {
  it("opens its own share sheet without moving the app", async () => {
    const { page, context } = await openWebPhone(browser, { answer: PICKED });
    await page.getByRole("button", { name: "Export To Excel" }).click();
    const success = page.getByRole("dialog", { name: "1 Contacts Exported" });
    await success.waitFor({ timeout: 30_000 });
    const tops = await titleBarTops(page, () =>
      success.getByRole("button", { name: "Share" }).click(),
    );
    await page.getByRole("dialog", { name: "Share" }).waitFor();
    expect(new Set(tops)).toEqual(new Set([0]));
    await context.close();
  });

  it("keeps the body to a centred column of at most 600 px and a dialog to 560 px on a desktop", async () => {
    const { page, context } = await openWebPhone(browser, {
      answer: PICKED,
      viewport: { width: 1280, height: 800 },
    });
    const list = await box(page.getByRole("list"));
    expect(list.width).toBeLessThanOrEqual(600);
    expect(Math.abs(list.x + list.width / 2 - 640)).toBeLessThanOrEqual(1);
    const label = await box(page.getByText("Name", { exact: true }));
    const control = await box(page.getByRole("switch", { name: "Name" }));
    expect(control.x + control.width - label.x).toBeLessThanOrEqual(600);

    await page.getByRole("button", { name: "Export To Excel" }).click();
    const title = page.getByRole("heading", { name: "1 Contacts Exported" });
    await title.waitFor({ timeout: 30_000 });
    // the card is the box with the rounded corners around the title
    const cardWidth = await title.evaluate((heading) => {
      let element = heading.parentElement;
      while (element && getComputedStyle(element).borderRadius !== "10px") {
        element = element.parentElement;
      }
      return element?.getBoundingClientRect().width ?? Number.NaN;
    });
    expect(cardWidth).toBeLessThanOrEqual(560);
    await context.close();
  });
});

describe("at a landscape phone's size", () => {
  it.each(["simulated phone", "web phone"])(
    "the %s lets the keyboard bring every row clear of the tab bar",
    async (phone) => {
      const { page, context } =
        phone === "web phone"
          ? await openWebPhone(browser, { answer: PICKED, viewport: LANDSCAPE_PHONE })
          : await openApp(browser, LANDSCAPE_PHONE);
      const frame = appFrame(page);
      await frame.getByRole("button", { name: /^(Export To Excel|Give Permission .*)$/ }).waitFor();
      const titles = await frame
        .getByRole("list")
        .getByRole("switch")
        .evaluateAll((inputs) => inputs.map((input) => input.closest("li")?.textContent ?? ""));
      expect(titles).toHaveLength(7);
      for (const title of titles) {
        const control = frame.getByRole("switch", { name: title });
        await control.focus();
        const row = frame
          .getByRole("listitem")
          .filter({ has: page.getByRole("switch", { name: title }) });
        await expect.poll(() => isOnTop(row.getByText(title, { exact: true }))).toBe(true);
        expect(await isOnTop(control)).toBe(true);
      }
      const version = frame.getByText("Version: 1.0.0");
      await frame
        .getByRole("tabpanel")
        .locator("> *")
        .first()
        .evaluate((scroller) => {
          scroller.scrollTop = scroller.scrollHeight;
        });
      expect(await isOnTop(version)).toBe(true);
      await context.close();
    },
  );
});

describe("the handed-file line", () => {
  it("stands centred, shows a long name on two lines and gives its action 48 px each way", async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const name = "Contacts of the whole family, exported from the old phone before the move.vcf";
    await launchWithFile(context, {
      name,
      type: "text/vcard",
      text: "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Dee Handed\r\nEND:VCARD\r\n",
    });
    const page = await context.newPage();
    await page.goto(inject("appUrl"));
    const line = appFrame(page).getByText(`1 contact from ${name}`);
    await line.waitFor();
    const { lineHeight, height } = await line.evaluate((element) => ({
      lineHeight: Number.parseFloat(getComputedStyle(element).lineHeight),
      height: element.getBoundingClientRect().height,
    }));
    expect(Math.round(height / lineHeight)).toBe(2);
    const text = await box(line);
    const exportButton = await box(appFrame(page).getByRole("button", { name: "Export To Excel" }));
    expect(
      Math.abs(text.x + text.width / 2 - (exportButton.x + exportButton.width / 2)),
    ).toBeLessThanOrEqual(1);
    const action = await box(appFrame(page).getByRole("button", { name: "Use Phone Contacts" }));
    expect(action.width).toBeGreaterThanOrEqual(48);
    expect(action.height).toBeGreaterThanOrEqual(48);
    await context.close();
  });
});
