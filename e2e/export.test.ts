import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appFrame,
  debugLines,
  devicePanel,
  openApp,
  selectTab,
  setDevicePermission,
  waitForDebugLine,
} from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { recordDrawnViews } from "./support/drawn_views.ts";
import { type Area, areaColours, BLUE } from "./support/screen_colours.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function statusQueries(page: Page): Promise<number> {
  const text = await devicePanel(page)
    .getByText(/^Permission status queries: \d+$/)
    .innerText();
  return Number(text.split(": ")[1]);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not on screen`);
  return found;
}

function switchFor(page: Page, title: string) {
  return appFrame(page).getByRole("switch", { name: title, exact: true });
}

async function exportContacts(page: Page) {
  await setDevicePermission(page, "Granted");
  await page.getByRole("button", { name: "Export To Excel" }).click();
  await page.getByRole("dialog", { name: /Contacts Exported$/ }).waitFor({ timeout: 30_000 });
}

describe("first start and tabs", () => {
  it("starts on the Export tab and asks for the permission on a fresh device", async () => {
    const { page, context } = await openApp(browser);
    await expect
      .poll(() => page.getByRole("tab", { name: "Export" }).getAttribute("aria-selected"))
      .toBe("true");
    await page.getByRole("button", { name: "Give Permission To Read Contacts" }).waitFor();
    // the device panel loads apart from the app, so its console may show its lines a moment later
    await expect.poll(async () => (await debugLines(page)).length).toBeGreaterThan(0);
    // the screen is set up once, whatever builds the start threw away
    expect(await debugLines(page)).toEqual(["STATUS : true"]);
    expect(await page.title()).toBe("Quillaries");
    await context.close();
  });

  it("keeps the Export screen on a re-tap and makes it afresh after another tab", async () => {
    const { page, context } = await openApp(browser);
    await switchFor(page, "Phone Number").click();
    await selectTab(page, "Export");
    await waitForDebugLine(page, "i = 0");
    expect(await switchFor(page, "Phone Number").isChecked()).toBe(false);

    await selectTab(page, "About Me");
    await waitForDebugLine(page, "i = 2");
    await selectTab(page, "Export");
    await expect
      .poll(async () => (await debugLines(page)).filter((l) => l === "i = 0").length)
      .toBe(2);
    for (const title of [
      "Name",
      "Phone Number",
      "Email Id",
      "Address",
      "Date of Birth",
      "CompanyInfo",
      "Account Type Info",
    ]) {
      expect(await switchFor(page, title).isChecked()).toBe(true);
    }
    await context.close();
  });

  it("shows the blue light theme in dark mode too", async () => {
    const { page, context } = await openApp(browser);
    await page.emulateMedia({ colorScheme: "dark" });
    const titleBar = appFrame(page).locator("header");
    expect(await titleBar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(33, 150, 243)",
    );
    const body = appFrame(page).getByRole("main");
    expect(
      await body.evaluate(
        (el) => getComputedStyle(el.firstElementChild?.firstElementChild ?? el).backgroundColor,
      ),
    ).toBe("rgb(255, 255, 255)");
    await context.close();
  });

  it("ripples under the first press, whose ripple brings its code", async () => {
    const { page, context } = await openApp(browser);
    const phoneNumber = switchFor(page, "Phone Number");
    const { x, y, width, height } = await box(phoneNumber);
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.down();
    // the switch's button holds the input and, from the press on, the ripple
    const ripples = phoneNumber.locator("xpath=..").locator(".MuiTouchRipple-ripple");
    await expect.poll(() => ripples.count()).toBeGreaterThan(0);
    await page.mouse.up();
    await expect.poll(() => phoneNumber.isChecked()).toBe(false);
    await context.close();
  });

  it("fills the tab bar and its bump with the title bar's blue, to the last bit", async () => {
    const { page, context } = await openApp(browser, { width: 412, height: 915 });
    const frame = appFrame(page);
    const header = await box(frame.getByRole("banner"));
    const bar = await box(frame.getByRole("tablist"));
    const raised = await box(frame.getByRole("tab", { name: "Export" }));
    const raisedCentre = Math.round(raised.x + raised.width / 2);
    const top = Math.round(bar.y);
    const areas: Record<string, Area> = {
      // above its icon buttons and title
      "title bar": {
        x: Math.ceil(header.x),
        y: Math.ceil(header.y) + 1,
        width: Math.floor(header.width),
        height: 5,
      },
      // above the icons of the two tabs that are not raised
      bar: {
        x: Math.ceil(bar.x + bar.width / 3),
        y: top + 2,
        width: Math.floor((bar.width * 2) / 3) - 1,
        height: 6,
      },
      // between the bump's arch, 25 above the bar, and the raised tab's icon
      bump: { x: raisedCentre - 4, y: top - 23, width: 8, height: 5 },
    };
    const colours: Record<string, Record<string, number>> = {};
    for (const [name, area] of Object.entries(areas)) {
      colours[name] = await areaColours(page, area);
    }
    const blueOnly = { [BLUE]: expect.any(Number) };
    expect(colours).toEqual({ "title bar": blueOnly, bar: blueOnly, bump: blueOnly });
    await context.close();
  });
});

describe("contacts permission", () => {
  it("Allow grants it", async () => {
    const { page, context } = await openApp(browser);
    await page.getByRole("button", { name: "Give Permission To Read Contacts" }).click();
    const prompt = page.getByRole("alertdialog", {
      name: "Allow Quillary to access your contacts?",
    });
    await prompt.getByRole("button", { name: "Allow", exact: true }).click();
    await page.getByRole("button", { name: "Export To Excel" }).waitFor();
    await waitForDebugLine(page, "granted");
    await context.close();
  });

  it("after two refusals leads to the settings page, where granting brings the export button back", async () => {
    const { page, context } = await openApp(browser);
    const giveButton = page.getByRole("button", { name: "Give Permission To Read Contacts" });
    await giveButton.click();
    await page.getByRole("button", { name: "Don't allow" }).click();
    await waitForDebugLine(page, "denied");
    await giveButton.click();
    await page.getByRole("button", { name: "Don't allow" }).click();
    const settingsPage = page.getByRole("dialog", { name: "App info" });
    await settingsPage.waitFor();
    await settingsPage.getByRole("switch", { name: "Contacts" }).check();
    await settingsPage.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Export To Excel" }).waitFor();
    expect(await devicePanel(page).getByRole("radio", { name: "Granted" }).isChecked()).toBe(true);
    expect((await debugLines(page)).filter((line) => line === "denied")).toHaveLength(1);
    await context.close();
  });

  it("is queried only a few times while the Export tab rests", async () => {
    const { page, context } = await openApp(browser);
    await page.getByRole("button", { name: "Give Permission To Read Contacts" }).waitFor();
    const before = await statusQueries(page);
    await page.waitForTimeout(2000);
    expect((await statusQueries(page)) - before).toBeLessThanOrEqual(1);
    expect(before).toBeLessThanOrEqual(4);
    await context.close();
  });
});

describe("export", () => {
  it("reads the sample address book, shows the progress and ends with the success dialog", async () => {
    const { page, context } = await openApp(browser);
    await setDevicePermission(page, "Granted");
    const drawn = await recordDrawnViews(page);
    await page.getByRole("button", { name: "Export To Excel" }).click();
    const dialog = page.getByRole("dialog", { name: "250 Contacts Exported" });
    await dialog.waitFor({ timeout: 30_000 });
    // the first dialog of a session too covers the screen the moment the run gives it back
    expect(await drawn()).toEqual({ progressShown: true, exportButtonOpenAfterProgress: 0 });
    await dialog
      .getByText("Share file to email or save to your internal storage by clicking share button.")
      .waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Export To Excel" }).waitFor();

    const lines = await debugLines(page);
    expect(lines.filter((line) => line === "250  XL")).toHaveLength(250);
    expect(lines.slice(lines.indexOf("Pressed2"))).toEqual([
      "Pressed2",
      ...Array(250).fill("250  XL"),
      "Pressed 50",
      "Pressed 50",
      "Pressed30",
    ]);
    const stored = await page.evaluate(async () => {
      const names: string[] = [];
      const root = await navigator.storage.getDirectory();
      const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
        for await (const [name, handle] of dir as unknown as AsyncIterable<
          [string, FileSystemHandle]
        >) {
          names.push(`${prefix}${name}`);
          if (handle.kind === "directory")
            await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        }
      };
      await walk(root, "");
      return names;
    });
    expect(stored.some((name) => /(^|\/)Contact_250_\d{12}\.xlsx$/.test(name))).toBe(true);
    await context.close();
  });

  it("Open hands the file to the spreadsheet app as a download named like the file", async () => {
    const { page, context } = await openApp(browser);
    await exportContacts(page);
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Open", exact: true }).click();
    expect((await download).suggestedFilename()).toMatch(/^Contact_250_\d{12}\.xlsx$/);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await context.close();
  });

  it.each([
    ["Ok only closes it", "Ok", false],
    ["Share there offers the same file", "Share", true],
  ])("without a spreadsheet app Open leads to No App Available; %s", async (_, button, shares) => {
    const { page, context } = await openApp(browser);
    await devicePanel(page).getByRole("switch", { name: "Spreadsheet app installed" }).uncheck();
    await exportContacts(page);
    await page.getByRole("button", { name: "Open", exact: true }).click();
    const noApp = page.getByRole("dialog", { name: "No App Available" });
    await noApp.waitFor();
    await noApp.getByRole("button", { name: button, exact: true }).click();
    await expect.poll(() => noApp.count()).toBe(0);
    const sheet = page.getByRole("dialog", { name: "Share" });
    if (shares) {
      await sheet.getByText(/^Contact_250_\d{12}\.xlsx$/).waitFor();
    } else {
      await page.waitForTimeout(300);
      expect(await sheet.count()).toBe(0);
    }
    await context.close();
  });

  it("Share hands the file with the run's subject and text to the share sheet", async () => {
    const { page, context } = await openApp(browser);
    await exportContacts(page);
    await page
      .getByRole("dialog", { name: "250 Contacts Exported" })
      .getByRole("button", { name: "Share" })
      .click();
    const sheet = page.getByRole("dialog", { name: "Share" });
    await sheet.waitFor();
    await sheet.getByText(/^Contact_250_\d{12}\.xlsx$/).waitFor();
    await sheet
      .getByText("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet")
      .waitFor();
    await sheet.getByText(/^Backup of phone contacts in excel file on date \d{12}$/).waitFor();
    await sheet.getByText("250 Contacts Exported", { exact: false }).waitFor();
    await context.close();
  });

  it.each([
    ["the close icon", (page: Page) => page.getByRole("button", { name: "Close" }).click()],
    ["the back key", (page: Page) => page.keyboard.press("Escape")],
    ["history back", (page: Page) => page.goBack()],
  ])("%s closes the success dialog without opening or sharing", async (_, close) => {
    const { page, context } = await openApp(browser);
    await exportContacts(page);
    await close(page);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByRole("heading", { name: "Quillary" }).count()).toBe(1);
    await context.close();
  });
});
