import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { expect, inject } from "vitest";

export interface AppSession {
  context: BrowserContext;
  page: Page;
}

/** Opens the app on a fresh device: new storage, so permission denied and the sample address book. */
export async function openApp(
  browser: Browser,
  viewport: { width: number; height: number } = { width: 1280, height: 900 },
): Promise<AppSession> {
  const context = await browser.newContext({ viewport, acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(inject("appUrl"));
  await page.getByRole("heading", { name: "Quillary", exact: true }).waitFor();
  return { context, page };
}

export function debugConsole(page: Page): Locator {
  return page.getByRole("log", { name: "Debug console" });
}

/** The lines of the debug console, in the order written. */
export async function debugLines(page: Page): Promise<string[]> {
  // the device panel loads after the app's first screen
  await debugConsole(page).waitFor();
  return debugConsole(page).locator("div").allInnerTexts();
}

export async function waitForDebugLine(page: Page, line: string): Promise<void> {
  await debugConsole(page).getByText(line, { exact: true }).first().waitFor();
}

export function devicePanel(page: Page): Locator {
  return page.getByRole("complementary", { name: "Device" });
}

export async function setDevicePermission(page: Page, label: string): Promise<void> {
  await devicePanel(page).getByRole("radio", { name: label, exact: true }).check();
}

export function appFrame(page: Page): Locator {
  return page.locator("[data-app-frame]");
}

export async function selectTab(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: title, exact: true }).click();
}

export async function expectPolls<T>(read: () => Promise<T>, expected: T): Promise<void> {
  await expect.poll(read, { timeout: 10_000 }).toEqual(expected);
}
