import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cellsOf, contactsOf, exportOf } from "../src/export/core/backup_books_for_tests.ts";
import type { ContactRecord } from "../src/formats/contact_record.ts";
import { devicePanel, openApp, selectTab } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { shareInto, workerActive } from "./support/share_into_app.ts";
import { openWebPhone, supportFiles } from "./support/web_phone.ts";

const BACKED_UP: ContactRecord[] = [
  {
    identifier: "1042",
    displayName: "Dee Handed",
    givenName: "Dee",
    familyName: "Handed",
    company: "Example Works",
    birthday: "1984-02-29",
    phones: [{ label: "mobile", value: "+44 20 7946 0000" }],
    emails: [{ label: "work", value: "dee@example.com" }],
    postalAddresses: [{ label: "home", street: "1 Example Row", city: "Sampleton" }],
  },
  { identifier: "1043", displayName: "Eli Over", phones: [{ value: "+1 555-0100" }] },
];

const WORKBOOK_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
const FILE_LINE = "2 contacts from backup.xlsx";

let browser: Browser;
let backup: Uint8Array;
beforeAll(async () => {
  browser = await launchChromium();
  backup = await exportOf(BACKED_UP);
});
afterAll(async () => {
  await browser?.close();
});

/** Shares the backup's workbook into the app, as a mail or drive app does. */
async function shareBackup(page: Page): Promise<void> {
  await workerActive(page);
  await shareInto(page, { name: "backup.xlsx", type: WORKBOOK_TYPE, bytes: backup });
  await page.getByText(FILE_LINE, { exact: true }).waitFor();
}

/** Taps "Add To Phone" and, once the question says how many it will add, "Add". */
async function addToPhone(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Add To Phone" }).click();
  const question = page.getByRole("dialog", { name: "Add To Phone" });
  await question.getByText(/^2 contacts from backup\.xlsx will be added/).waitFor();
  await question.getByRole("button", { name: "Add", exact: true }).click();
}

describe("a backup brought back to the phone", () => {
  it("is saved as a vCard file of the workbook's contacts, listed, shared and opened", async () => {
    const { page, context } = await openApp(browser);
    await devicePanel(page).getByRole("switch", { name: "Spreadsheet app installed" }).uncheck();
    await shareBackup(page);
    await page.getByRole("button", { name: "Save As vCard" }).click();
    const saved = page.getByRole("dialog", { name: "2 Contacts Saved" });
    await saved.waitFor();

    const vcards = [...(await supportFiles(page))].filter(([name]) =>
      /^Contact_2_\d{12}\.vcf$/.test(name),
    );
    expect(vcards).toHaveLength(1);
    const [[name, bytes] = ["", Buffer.alloc(0)]] = vcards;
    // every cell of the workbook but the phone's identifier comes back from the vCard file
    expect(cellsOf(await exportOf(contactsOf(name, bytes)))).toEqual(cellsOf(backup));

    await saved.getByRole("button", { name: "Share" }).click();
    const sheet = page.getByRole("dialog", { name: "Share" });
    await sheet.getByText(name, { exact: true }).waitFor();
    await sheet.getByText("text/vcard", { exact: true }).waitFor();
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Save As vCard" }).click();
    // a phone's contacts app takes a vCard file with no spreadsheet app installed
    const download = page.waitForEvent("download");
    await page
      .getByRole("dialog", { name: "2 Contacts Saved" })
      .getByRole("button", { name: "Open" })
      .click();
    expect((await download).suggestedFilename()).toMatch(/^Contact_2_\d{12}(-2)?\.vcf$/);

    await selectTab(page, "Backup Files");
    await page.getByText(name, { exact: true }).waitFor();
    await context.close();
  });

  it("on the simulated phone is added to its contacts once, after the permission prompt", async () => {
    const { page, context } = await openApp(browser);
    await shareBackup(page);
    await addToPhone(page);
    await page
      .getByRole("alertdialog", { name: "Allow Quillary to access your contacts?" })
      .getByRole("button", { name: "Allow", exact: true })
      .click();
    await page
      .getByRole("dialog", { name: "2 Contacts Added" })
      .getByText("2 contacts added to the phone, 0 already on it, 0 could not be added.")
      .waitFor();
    const status = devicePanel(page).getByRole("status", { name: "Address book" });
    await expect
      .poll(() => status.innerText())
      .toBe("Sample address book: 252 contacts, 2 contacts added");
    await page.keyboard.press("Escape");

    await addToPhone(page);
    await page
      .getByRole("dialog", { name: "0 Contacts Added" })
      .getByText("0 contacts added to the phone, 2 already on it, 0 could not be added.")
      .waitFor();
    expect(await status.innerText()).toBe("Sample address book: 252 contacts, 2 contacts added");
    await context.close();
  });

  it("on the web phone is saved as a vCard file, but its browser cannot add contacts", async () => {
    const { page, context } = await openWebPhone(browser, { answer: [] });
    await shareBackup(page);
    await page.getByRole("button", { name: "Save As vCard" }).waitFor();
    expect(await page.getByRole("button", { name: "Add To Phone" }).count()).toBe(0);
    await context.close();
  });
});
