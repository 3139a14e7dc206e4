import type { Browser, Page } from "playwright-core";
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
    await expect.poll(async () => (await debugLines(page))[0]).toBe("STATUS : true");
    const lines = await debugLines(page);
    expect(lines.some((line) => line.startsWith("i = "))).toBe(false);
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
    await page.getByRole("button", { name: "Export To Excel" }).click();
    await page.getByRole("heading", { name: "Exporting Contacts.." }).waitFor();
    const dialog = page.getByRole("dialog", { name: "250 Contacts Exported" });
    await dialog.waitFor({ timeout: 30_000 });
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
    await page.getByRole("button", { name: "Open" }).click();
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
    await page.getByRole("button", { name: "Open" }).click();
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
