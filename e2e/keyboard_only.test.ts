/*
 * Works the app's controls with key presses and checks where the focus stands after each step.
 * tabTo walks to a target and fails if it is not reached, while expectFocusOn and
 * expectFocusInside poll, since the focus may move only after a view has changed. Each test is one
 * unbroken walk: a step starts from where the one before left the focus, and Enter acts on
 * whatever holds it then, so steps cannot be reordered freely. The tests share one browser but
 * open and close a context of their own.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appFrame, debugLines, openApp } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { shareInto, workerActive } from "./support/share_into_app.ts";

/**
 * A single card, so the app's line reads 1 contact from phone.vcf, in the singular.
 */
const HANDED_VCF = [
  "BEGIN:VCARD",
  "VERSION:3.0",
  "FN:Dee Handed",
  "TEL;TYPE=CELL:+44 20 7946 0000",
  "END:VCARD",
  "",
].join("\r\n");

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

function focusIsInside(locator: Locator): Promise<boolean> {
  // contains is also true for the element itself, so a dialog that takes the focus on its own box
  // passes as well as one that focuses a button in it.
  return locator.evaluate((element) => element.contains(document.activeElement));
}

async function expectFocusOn(locator: Locator): Promise<void> {
  await expect.poll(() => hasFocus(locator), { timeout: 10_000 }).toBe(true);
}

async function expectFocusInside(locator: Locator): Promise<void> {
  await expect.poll(() => focusIsInside(locator), { timeout: 10_000 }).toBe(true);
}

/** Presses Tab until target has the focus, as a person looking for it would. */
async function tabTo(page: Page, target: Locator, key = "Tab"): Promise<void> {
  // Looks before it presses, so a target that already has the focus costs no key. The limit of 40
  // ends the walk when the focus circles without meeting the target, for instance inside a dialog.
  for (let press = 0; press < 40; press += 1) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${target}`);
}

describe("the app with the keyboard alone", () => {
  it("grants the permission, exports, shares the result, deletes the backup and switches tabs, the focus where it belongs after each step", async () => {
    const { page, context } = await openApp(browser, { width: 412, height: 915 });
    const app = appFrame(page);
    const give = app.getByRole("button", { name: "Give Permission To Read Contacts" });
    await give.waitFor();

    // the prompt takes the focus and keeps Tab inside; Escape is the back key, which denies
    await tabTo(page, give);
    await page.keyboard.press("Enter");
    const prompt = page.getByRole("alertdialog", {
      name: "Allow Quillary to access your contacts?",
    });
    await expectFocusInside(prompt);
    // The third Tab landing on Allow again proves that the focus goes round inside the prompt and
    // does not escape to the app behind it.
    for (const name of ["Allow", "Don't allow", "Allow"]) {
      await page.keyboard.press("Tab");
      // Without exact, the name Allow would match Don't allow too, because Playwright then looks
      // for a part of the name and ignores case.
      await expectFocusOn(prompt.getByRole("button", { name, exact: true }));
    }
    await page.keyboard.press("Escape");
    await expectFocusOn(give);

    // The focus is back on the permission button, so Enter asks again; one Tab reaches Allow, as
    // the loop above showed, and the next Enter grants.
    await page.keyboard.press("Enter");
    await expectFocusInside(prompt);
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    const exportButton = app.getByRole("button", { name: "Export To Excel" });
    await expectFocusOn(exportButton);

    await page.keyboard.press("Enter");
    const success = page.getByRole("dialog", { name: "250 Contacts Exported" });
    await success.waitFor({ timeout: 30_000 });
    await expectFocusInside(success);

    // the dialog's Share gives way to the share sheet; closing it, focus goes to the export's
    // button, which the progress view had taken away, and not to a switch
    await tabTo(page, success.getByRole("button", { name: "Share" }));
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Share" });
    await sheet.getByText(/^Contact_250_\d{12}\.xlsx$/).waitFor();
    await expectFocusInside(sheet);
    await page.keyboard.press("Escape");
    await expectFocusOn(exportButton);

    // the arrows walk the tabs without leaving Export; Enter selects
    const exportTab = app.getByRole("tab", { name: "Export" });
    const backupTab = app.getByRole("tab", { name: "Backup Files" });
    // The tabs come before the screen's content in the order of Tab, so from the export button the
    // way to them is backwards.
    await tabTo(page, exportTab, "Shift+Tab");
    await page.keyboard.press("ArrowRight");
    await expectFocusOn(backupTab);
    // Checked after the focus has arrived on Backup Files, so the arrow has been handled and
    // Export is still the open screen.
    expect(await app.getByRole("tabpanel", { name: "Export" }).count()).toBe(1);
    await page.keyboard.press("Enter");
    await app.getByRole("tabpanel", { name: "Backup Files" }).waitFor();
    await expectFocusOn(backupTab);

    // the card goes with the file it named, and with no card left the focus goes to its tab
    const card = app.getByRole("button", { name: /^Contact_250_\d{12}\.xlsx$/ });
    await card.waitFor();
    await tabTo(page, card);
    await page.keyboard.press("Enter");
    const entry = page.getByRole("dialog", { name: "Quillary" });
    await expectFocusInside(entry);
    await tabTo(page, entry.getByRole("button", { name: "Delete" }));
    await page.keyboard.press("Enter");
    await app.getByText("No Backup Files Found.").waitFor();
    await expectFocusOn(backupTab);

    // End goes to the last tab and Home to the first, and each needs Enter to open its screen.
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await app.getByRole("tabpanel", { name: "About Me" }).waitFor();
    await expectFocusOn(app.getByRole("tab", { name: "About Me" }));
    await page.keyboard.press("Home");
    await page.keyboard.press("Enter");
    await app.getByRole("tabpanel", { name: "Export" }).waitFor();
    await expectFocusOn(exportTab);

    // the device panel behind its handle shows what the app printed on the way
    const handle = page.getByRole("button", { name: "Open device panel" });
    await tabTo(page, handle);
    await page.keyboard.press("Enter");
    await expectFocusInside(page.getByRole("dialog", { name: "Device panel" }));
    const lines = await debugLines(page);
    expect(lines).toContain("denied");
    // One line for each tab selected with Enter, holding its position from 0: Backup Files gives
    // 1, About Me 2 and Export 0. The arrow, End and Home add none. The denied above comes from
    // the Escape at the first prompt.
    expect(lines.filter((line) => line.startsWith("i = "))).toEqual(["i = 1", "i = 2", "i = 0"]);
    await page.keyboard.press("Escape");
    await expectFocusOn(handle);
    await context.close();
  });

  it("adds a handed file to the phone and goes back to the phone's contacts, the focus on the next action after each", async () => {
    const { page, context } = await openApp(browser, { width: 412, height: 915 });
    const app = appFrame(page);
    await workerActive(page);
    await shareInto(page, { name: "phone.vcf", type: "text/vcard", text: HANDED_VCF });
    await app.getByText("1 contact from phone.vcf", { exact: true }).waitFor();
    const exportButton = app.getByRole("button", { name: "Export To Excel" });

    // the button is disabled while the contacts go in, so the focus goes on to the export
    const addToPhone = app.getByRole("button", { name: "Add To Phone" });
    await tabTo(page, addToPhone);
    await page.keyboard.press("Enter");
    const question = page.getByRole("dialog", { name: "Add To Phone" });
    await expectFocusInside(question);
    await tabTo(page, question.getByRole("button", { name: "Add", exact: true }));
    await page.keyboard.press("Enter");
    // This context has not been granted the permission yet, so the app asks for it once the
    // question has been answered with Add.
    const prompt = page.getByRole("alertdialog", {
      name: "Allow Quillary to access your contacts?",
    });
    await expectFocusInside(prompt);
    await tabTo(page, prompt.getByRole("button", { name: "Allow", exact: true }));
    await page.keyboard.press("Enter");
    const added = page.getByRole("dialog", { name: "1 Contacts Added" });
    await expectFocusInside(added);
    await page.keyboard.press("Escape");
    await expectFocusOn(exportButton);

    // the file's line goes with its buttons, and the focus to the action under it
    await tabTo(page, app.getByRole("button", { name: "Use Phone Contacts" }), "Shift+Tab");
    await page.keyboard.press("Enter");
    await expectFocusOn(exportButton);
    expect(await app.getByText("1 contact from phone.vcf").count()).toBe(0);
    await context.close();
  });
});

describe("the order of Tab", () => {
  it("passes the title bar's icon by, and goes from a tab into its screen", async () => {
    const { page, context } = await openApp(browser, { width: 360, height: 800 });
    const app = appFrame(page);
    await app.getByRole("button", { name: "Give Permission To Read Contacts" }).waitFor();
    const icon = app.getByRole("button", { name: "Quillary icon" });
    // An enabled icon rules out the simple reason for Tab passing it by, that a disabled button
    // takes no focus.
    expect(await icon.isEnabled()).toBe(true);
    const menu = app.getByRole("button", { name: "More options" });
    const exportTab = app.getByRole("tab", { name: "Export" });
    // From the Export tab the next stop is a switch of its screen and not the Backup Files tab:
    // the row of tabs is a single stop, and the arrows move inside it.
    for (const next of [menu, exportTab, app.getByRole("switch", { name: "Name" })]) {
      await page.keyboard.press("Tab");
      await expectFocusOn(next);
    }

    await page.keyboard.press("Shift+Tab");
    await expectFocusOn(exportTab);
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    const telephone = app.getByRole("link", { name: "+15555550123" });
    await telephone.waitFor();
    await page.keyboard.press("Tab");
    await expectFocusOn(telephone);

    // back past the tab and the menu button, and out of the app without stopping on the icon
    for (const next of [app.getByRole("tab", { name: "About Me" }), menu]) {
      await page.keyboard.press("Shift+Tab");
      await expectFocusOn(next);
    }
    await page.keyboard.press("Shift+Tab");
    // Nothing in the app may have the focus now, the icon included, so one key press from the menu
    // button has to leave it altogether.
    await expect.poll(() => focusIsInside(app)).toBe(false);
    await context.close();
  });
});
