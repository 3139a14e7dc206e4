import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { appFrame, devicePanel, openApp, selectTab } from "./support/app_page.ts";
import { auditFaults, expectNoAuditFaults, waitForStillness } from "./support/audit.ts";
import { launchChromium } from "./support/chromium.ts";
import { holdFileWrites } from "./support/held_writes.ts";
import { launchWithFile } from "./support/launched_file.ts";
import { openWebPhone } from "./support/web_phone.ts";

const NARROW_PHONE = { width: 320, height: 720 };
const COMMON_PHONE = { width: 360, height: 800 };
const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };

// Two good cards and one cut short, so the reading has a receipt to show.
const HANDED_VCF = {
  name: "Contacts of the whole family, exported from the old phone.vcf",
  type: "text/vcard",
  text: [
    "BEGIN:VCARD",
    "VERSION:3.0",
    "FN:Dee Handed",
    "END:VCARD",
    "BEGIN:VCARD",
    "VERSION:3.0",
    "FN:Eli Over",
    "END:VCARD",
    "BEGIN:VCARD",
    "VERSION:3.0",
    "FN:Cut Short",
    "",
  ].join("\r\n"),
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function audited(page: Page, screen: string): Promise<void> {
  await waitForStillness(page);
  await expectNoAuditFaults(page, screen);
}

function button(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true });
}

/** Sets the device up as a person would: on a narrow screen the panel is behind its handle. */
async function onDevicePanel(
  page: Page,
  change: (panel: ReturnType<typeof devicePanel>) => Promise<void>,
) {
  const handle = button(page, "Open device panel");
  const narrow = (await handle.count()) > 0;
  if (narrow) await handle.click();
  await change(devicePanel(page));
  if (narrow) {
    await page.keyboard.press("Escape");
    await expect.poll(() => devicePanel(page).count()).toBe(0);
  }
}

describe.each([
  ["a narrow phone", NARROW_PHONE],
  ["the commonest phone", COMMON_PHONE],
  ["a phone", PHONE],
  ["a desktop", DESKTOP],
])("the simulated phone on %s", (_, viewport) => {
  it("passes the audit on the Export tab, the prompt, the App info page and the progress view", async () => {
    const { page, context } = await openApp(browser, viewport);
    await button(page, "Give Permission To Read Contacts").waitFor();
    await audited(page, "Export tab without the permission");

    await button(page, "Give Permission To Read Contacts").click();
    await page.getByRole("alertdialog").waitFor();
    await audited(page, "permission prompt");
    await button(page, "Don't allow").click();
    await button(page, "Give Permission To Read Contacts").click();
    await button(page, "Don't allow").click();
    const appInfo = page.getByRole("dialog", { name: "App info" });
    await appInfo.waitFor();
    await audited(page, "App info page");
    await appInfo.getByRole("switch", { name: "Contacts" }).check();
    await button(page, "Back").click();
    await button(page, "Export To Excel").waitFor();
    await audited(page, "Export tab with the permission");

    const release = await holdFileWrites(page);
    await button(page, "Export To Excel").click();
    await page.getByRole("progressbar", { name: "Export progress" }).waitFor();
    await audited(page, "progress view");
    await release();
    await page.getByRole("dialog", { name: "250 Contacts Exported" }).waitFor();
    await context.close();
  });

  it("passes the audit in each dialog, the share sheet, Backup Files, About Me and the menu", async () => {
    const { page, context } = await openApp(browser, viewport);
    await onDevicePanel(page, async (panel) => {
      await panel.getByRole("radio", { name: "Granted", exact: true }).check();
      await panel.getByRole("switch", { name: "Spreadsheet app installed" }).uncheck();
    });
    await button(page, "Export To Excel").click();
    const success = page.getByRole("dialog", { name: "250 Contacts Exported" });
    await success.waitFor({ timeout: 30_000 });
    await audited(page, "success dialog");
    await success.getByRole("button", { name: "Open" }).click();
    const noApp = page.getByRole("dialog", { name: "No App Available" });
    await noApp.waitFor();
    await audited(page, "No App Available dialog");
    await noApp.getByRole("button", { name: "Share" }).click();
    await page.getByRole("dialog", { name: "Share" }).waitFor();
    await audited(page, "share sheet");
    await page.keyboard.press("Escape");

    await selectTab(page, "Backup Files");
    const card = appFrame(page).getByRole("button", { name: /^Contact_250_\d{12}\.xlsx$/ });
    await card.waitFor();
    await audited(page, "Backup Files with an entry");
    await card.click();
    await page.getByRole("dialog", { name: "Quillary" }).waitFor();
    await audited(page, "entry dialog");
    await page.keyboard.press("Escape");

    await selectTab(page, "About Me");
    await audited(page, "About Me");
    await button(page, "More options").click();
    await page.getByRole("menuitem", { name: "Share App" }).waitFor();
    await audited(page, "menu");
    await context.close();
  });
});

/** Presses key times times and names each control it reached that shows no focus ring. */
async function reachedWithoutRing(page: Page, times: number, key = "Tab"): Promise<string[]> {
  const missing: string[] = [];
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press(key);
    const ring = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body) return { name: "", ringed: true };
      // a switch, a radio button or a card takes the ring for the input or button inside it
      let element: HTMLElement | null = focused;
      for (let depth = 0; element && depth < 3; depth += 1, element = element.parentElement) {
        const style = getComputedStyle(element);
        if (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2) {
          return { name: "", ringed: true };
        }
      }
      const name = focused.getAttribute("aria-label") ?? focused.textContent ?? focused.tagName;
      return { name: name.slice(0, 40), ringed: false };
    });
    if (!ring.ringed) missing.push(ring.name);
  }
  return missing;
}

describe("the audit", () => {
  it("allows a given colour only on the element it is given to", async () => {
    const { page, context } = await openApp(browser, DESKTOP);
    await button(page, "Give Permission To Read Contacts").waitFor();
    // the version's grey on a switch's title, the section title's blue on a button of our own
    await appFrame(page)
      .getByText("Name", { exact: true })
      .evaluate((title) => {
        (title as HTMLElement).style.color = "#777777";
      });
    await page.getByRole("button", { name: /^Load contacts/ }).evaluate((load) => {
      (load as HTMLElement).style.color = "#2196f3";
    });
    await waitForStillness(page);
    expect(await auditFaults(page)).toEqual([
      expect.stringMatching(/^color-contrast at .*: #777777 on #ffffff$/),
      expect.stringMatching(/^color-contrast at .*: #2196f3 on #ffffff$/),
    ]);
    await context.close();
  });
});

describe("the keyboard's focus", () => {
  it("shows a ring on every control the keyboard reaches, and none after a tap", async () => {
    const { page, context } = await openApp(browser, DESKTOP);
    await button(page, "Give Permission To Read Contacts").waitFor();
    // the app's controls, then the device panel's
    expect(await reachedWithoutRing(page, 30)).toEqual([]);

    await page.getByRole("radio", { name: "Granted", exact: true }).check();
    await button(page, "Export To Excel").click();
    await page.getByRole("dialog", { name: "250 Contacts Exported" }).waitFor({ timeout: 30_000 });
    expect(await reachedWithoutRing(page, 3)).toEqual([]);
    await page.keyboard.press("Escape");

    await selectTab(page, "Backup Files");
    await appFrame(page)
      .getByRole("button", { name: /^Contact_250_/ })
      .waitFor();
    expect(await reachedWithoutRing(page, 1, "Shift+Tab")).toEqual([]);
    await selectTab(page, "About Me");
    expect(await reachedWithoutRing(page, 2, "Shift+Tab")).toEqual([]);
    await button(page, "More options").click();
    await page.getByRole("menuitem", { name: "Share App" }).waitFor();
    expect(await reachedWithoutRing(page, 4, "ArrowDown")).toEqual([]);
    await page.keyboard.press("Escape");

    await selectTab(page, "Export");
    const tapped = appFrame(page).getByRole("switch", { name: "Phone Number" });
    await tapped.click();
    expect(
      await tapped.evaluate(
        (input) => getComputedStyle(input.closest(".MuiSwitch-root") ?? input).outlineStyle,
      ),
    ).toBe("none");
    await context.close();
  });
});

describe("the app on a narrow screen", () => {
  it("passes the audit with the device panel's drawer open", async () => {
    const { page, context } = await openApp(browser, PHONE);
    await button(page, "Open device panel").click();
    await page.getByRole("dialog", { name: "Device panel" }).waitFor();
    await audited(page, "device panel drawer");
    await context.close();
  });

  it("passes the audit on the handed-file line and its receipt dialog", async () => {
    const context = await browser.newContext({ viewport: PHONE });
    await launchWithFile(context, HANDED_VCF);
    const page = await context.newPage();
    await page.goto(inject("appUrl"));
    const receipt = page.getByRole("dialog", { name: "2 Contacts Read" });
    await receipt.waitFor();
    expect(
      await receipt.getByRole("list", { name: "Problems" }).getByRole("listitem").count(),
    ).toBe(1);
    await audited(page, "receipt dialog");
    await page.keyboard.press("Escape");
    await appFrame(page).getByText(`2 contacts from ${HANDED_VCF.name}`).waitFor();
    await audited(page, "handed-file line");
    await context.close();
  });
});

describe("the web phone", () => {
  it.each([
    ["a phone", PHONE],
    ["a desktop", DESKTOP],
  ])("passes the audit on %s, with its dialog", async (_, viewport) => {
    const { page, context } = await openWebPhone(browser, {
      answer: [{ name: ["Ada Lovelace"], tel: ["07700 900123"] }],
      viewport,
    });
    await button(page, "Export To Excel").waitFor();
    await audited(page, "web phone");
    await button(page, "Export To Excel").click();
    await page.getByRole("dialog", { name: "1 Contacts Exported" }).waitFor();
    await audited(page, "web phone's success dialog");
    await context.close();
  });
});
