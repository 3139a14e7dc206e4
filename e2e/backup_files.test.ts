import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appFrame,
  debugLines,
  openApp,
  selectTab,
  setDevicePermission,
} from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";

const SUPPORT_DIRECTORY = "/data/user/0/com.example.quillary/files";
const EXPORT_NAME = /^Contact_250_\d{12}\.xlsx$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function exportOnce(page: Page) {
  await page.getByRole("button", { name: "Export To Excel" }).click();
  await page.getByRole("dialog", { name: "250 Contacts Exported" }).waitFor({ timeout: 30_000 });
  await page.keyboard.press("Escape");
  await expectNoDialog(page);
}

async function expectNoDialog(page: Page) {
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
}

/** Puts files into the support directory the way another app or an older version might have. */
async function addFiles(page: Page, paths: string[]) {
  await page.evaluate(async (relativePaths) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("support", {
      create: true,
    });
    for (const relative of relativePaths) {
      const parts = relative.split("/");
      let folder = root;
      for (const part of parts.slice(0, -1)) {
        folder = await folder.getDirectoryHandle(part, { create: true });
      }
      const writable = await (
        await folder.getFileHandle(parts.at(-1) ?? "", { create: true })
      ).createWritable();
      await writable.write("made elsewhere");
      await writable.close();
    }
  }, paths);
}

function cards(page: Page) {
  return appFrame(page).getByRole("main").getByRole("button");
}

async function cardTitles(page: Page): Promise<string[]> {
  return cards(page).allInnerTexts();
}

async function openCard(page: Page, title: string) {
  await cards(page).filter({ hasText: title }).first().click();
  const dialog = page.getByRole("dialog", { name: "Quillary" });
  await dialog.getByText("What you want to do Share or delete backup files of contacts.").waitFor();
  return dialog;
}

describe("Backup Files tab", () => {
  it("shows the empty state on a fresh device", async () => {
    const { page, context } = await openApp(browser);
    await selectTab(page, "Backup Files");
    await appFrame(page).getByText("No Backup Files Found.").waitFor();
    expect((await debugLines(page)).filter((line) => /^\d+ \[/.test(line))).toEqual([]);
    await context.close();
  });

  it("lists two exports as two cards with one debug line", async () => {
    const { page, context } = await openApp(browser);
    await setDevicePermission(page, "Granted");
    await exportOnce(page);
    await page.waitForTimeout(1100);
    await exportOnce(page);
    await selectTab(page, "Backup Files");
    await expect.poll(() => cards(page).count()).toBe(2);
    const titles = await cardTitles(page);
    expect(titles.every((title) => EXPORT_NAME.test(title))).toBe(true);
    const listingLines = (await debugLines(page)).filter((line) => line.startsWith("2 ["));
    expect(listingLines).toHaveLength(1);
    const [first, second] = titles;
    expect(listingLines[0]).toMatch(
      new RegExp(
        `^2 \\[File: '${SUPPORT_DIRECTORY}/(${first}|${second})', File: '${SUPPORT_DIRECTORY}/(${first}|${second})'\\]$`,
      ),
    );
    await context.close();
  });

  it("keeps both exports made in the same second, the second with a counter before .xlsx", async () => {
    const { page, context } = await openApp(browser);
    await page.clock.setFixedTime(new Date(2024, 2, 1, 0, 5, 9));
    await setDevicePermission(page, "Granted");
    await exportOnce(page);
    await exportOnce(page);
    await selectTab(page, "Backup Files");
    await expect
      .poll(async () => (await cardTitles(page)).sort())
      .toEqual(["Contact_250_010324240509-2.xlsx", "Contact_250_010324240509.xlsx"]);
    await context.close();
  });

  it("lists a subdirectory and what it holds by their last path component", async () => {
    const { page, context } = await openApp(browser);
    await addFiles(page, ["report.xlsx", "old/report.xlsx", "old/notes.txt"]);
    await selectTab(page, "Backup Files");
    await expect
      .poll(async () => (await cardTitles(page)).sort())
      .toEqual(["notes.txt", "old", "report.xlsx", "report.xlsx"]);
    await context.close();
  });

  it("deletes a file, but not a directory that holds files", async () => {
    const { page, context } = await openApp(browser);
    await addFiles(page, ["report.xlsx", "old/notes.txt"]);
    await selectTab(page, "Backup Files");
    await expect.poll(() => cards(page).count()).toBe(3);

    await (await openCard(page, "report.xlsx")).getByRole("button", { name: "Delete" }).click();
    await expect.poll(async () => (await cardTitles(page)).sort()).toEqual(["notes.txt", "old"]);
    expect(await debugLines(page)).toContain("DELETE [object Promise]");

    await (await openCard(page, "old")).getByRole("button", { name: "Delete" }).click();
    await expect
      .poll(async () =>
        (await debugLines(page)).some((line) => line.includes("Directory not empty")),
      )
      .toBe(true);
    expect((await cardTitles(page)).sort()).toEqual(["notes.txt", "old"]);
    await context.close();
  });

  it("shares exactly the chosen entry", async () => {
    const { page, context } = await openApp(browser);
    await addFiles(page, ["a.xlsx", "b.txt"]);
    await selectTab(page, "Backup Files");
    await (await openCard(page, "b.txt")).getByRole("button", { name: "Share" }).click();
    const sheet = page.getByRole("dialog", { name: "Share" });
    await sheet.getByText("b.txt", { exact: true }).waitFor();
    expect(await sheet.getByText("a.xlsx").count()).toBe(0);
    await sheet.getByText("text/plain").waitFor();
    await sheet.getByText("Backup of phone contacts in excel file.").waitFor();
    await sheet.getByText("Contacts Exported").waitFor();
    await context.close();
  });

  it("lists the directory anew after leaving the tab and coming back", async () => {
    const { page, context } = await openApp(browser);
    await selectTab(page, "Backup Files");
    await appFrame(page).getByText("No Backup Files Found.").waitFor();
    await addFiles(page, ["later.xlsx"]);
    await selectTab(page, "About Me");
    await selectTab(page, "Backup Files");
    await expect.poll(() => cardTitles(page)).toEqual(["later.xlsx"]);
    await context.close();
  });
});
