import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sampleAddressBook } from "../src/device/sample_address_book.ts";
import { cellsOf, contactsOf, exportOf } from "../src/export/core/backup_books_for_tests.ts";
import type { ContactRecord } from "../src/formats/contact_record.ts";
import { devicePanel, openApp, selectTab, setDevicePermission } from "./support/app_page.ts";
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

// Kim is on the phone with the trunk 0; Hal and his son of the same name share their home
// number; Ivy has no number or e-mail; Jo has no display name; Lee's is not the one the phone
// builds from the parts; the last holds nothing.
const ON_PHONE = [
  "BEGIN:VCARD",
  "VERSION:3.0",
  "N:Cell;Kim;;;",
  "FN:Kim Cell",
  "TEL;TYPE=CELL:0176 1234567",
  "END:VCARD",
  "",
].join("\r\n");
const HAL: ContactRecord = {
  displayName: "Hal Home",
  givenName: "Hal",
  familyName: "Home",
  phones: [{ label: "home", value: "+49 30 1234567" }],
};
const PEOPLE: ContactRecord[] = [
  {
    displayName: "Kim Cell",
    givenName: "Kim",
    familyName: "Cell",
    phones: [{ value: "+49 176 1234567" }],
  },
  HAL,
  {
    ...HAL,
    phones: [{ label: "home", value: "030 1234567" }],
    emails: [{ label: "home", value: "hal.junior@example.com" }],
    birthday: "2001-05-06",
    jobTitle: "Apprentice",
  },
  {
    displayName: "Ivy Post",
    company: "Example Works",
    postalAddresses: [{ label: "home", street: "2 Example Lane", city: "Sampleton" }],
  },
  { displayName: "", givenName: "Jo", familyName: "Blank", emails: [{ value: "jo@example.com" }] },
  {
    displayName: "Lee N.",
    givenName: "Lee",
    familyName: "Named",
    phones: [{ label: "mobile", value: "+44 7700 900123" }],
  },
  { identifier: "2007" },
];

const WORKBOOK_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

let browser: Browser;
let backup: Uint8Array;
beforeAll(async () => {
  browser = await launchChromium();
  backup = await exportOf(BACKED_UP);
});
afterAll(async () => {
  await browser?.close();
});

/** Shares a backup's workbook of count contacts into the app, as a mail or drive app does. */
async function shareBackup(page: Page, bytes = backup, count = BACKED_UP.length): Promise<void> {
  await workerActive(page);
  await shareInto(page, { name: "backup.xlsx", type: WORKBOOK_TYPE, bytes });
  await page.getByText(`${count} contacts from backup.xlsx`, { exact: true }).waitFor();
}

/** Taps "Add To Phone" and, once the question says how many it will add, "Add". */
async function addToPhone(page: Page, count = BACKED_UP.length): Promise<void> {
  await page.getByRole("button", { name: "Add To Phone" }).click();
  const question = page.getByRole("dialog", { name: "Add To Phone" });
  await question.getByText(`${count} contacts from backup.xlsx will be added`).waitFor();
  await question.getByRole("button", { name: "Add", exact: true }).click();
}

/** Adds the backup's count contacts to the phone and answers what the dialog then says. */
async function addedToPhone(page: Page, count: number): Promise<string> {
  await addToPhone(page, count);
  const told = page.getByRole("dialog", { name: /^\d+ Contacts Added$/ });
  const text = await told.getByText(/ contacts? added to the phone, /).innerText();
  await page.keyboard.press("Escape");
  await told.waitFor({ state: "hidden" });
  return text;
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

  it("opened with Quillary from the device panel comes as a shared one does, the phone's contacts kept", async () => {
    const { page, context } = await openApp(browser);
    await setDevicePermission(page, "Granted");
    const chooser = page.waitForEvent("filechooser");
    await devicePanel(page).getByRole("button", { name: "Open a file with Quillary" }).click();
    await (await chooser).setFiles({
      name: "backup.xlsx",
      mimeType: WORKBOOK_TYPE,
      buffer: Buffer.from(backup),
    });
    await page
      .getByText(`${BACKED_UP.length} contacts from backup.xlsx`, { exact: true })
      .waitFor();
    const status = devicePanel(page).getByRole("status", { name: "Address book" });
    expect(await status.innerText()).toBe("Sample address book: 250 contacts");
    expect(await addedToPhone(page, BACKED_UP.length)).toBe(
      "2 contacts added to the phone, 0 already on it, 0 could not be added.",
    );
    expect(await status.innerText()).toBe("Sample address book: 252 contacts, 2 contacts added");
    await context.close();
  });

  it("on the simulated phone adds each person once, and nothing when it comes again", async () => {
    const { page, context } = await openApp(browser);
    const chooser = page.waitForEvent("filechooser");
    await devicePanel(page)
      .getByRole("button", { name: "Load contacts (.vcf, .csv, .xlsx)" })
      .click();
    await (await chooser).setFiles({
      name: "phone.vcf",
      mimeType: "text/vcard",
      buffer: Buffer.from(ON_PHONE),
    });
    const status = devicePanel(page).getByRole("status", { name: "Address book" });
    await expect
      .poll(() => status.innerText())
      .toBe("phone.vcf: 1 contact loaded, 0 cards skipped");
    await setDevicePermission(page, "Granted");
    await shareBackup(page, await exportOf(PEOPLE), PEOPLE.length);

    expect(await addedToPhone(page, PEOPLE.length)).toBe(
      "5 contacts added to the phone, 1 already on it, 1 empty one left out, 0 could not be added.",
    );
    expect(await addedToPhone(page, PEOPLE.length)).toBe(
      "0 contacts added to the phone, 6 already on it, 1 empty one left out, 0 could not be added.",
    );
    expect(await status.innerText()).toBe(
      "phone.vcf: 1 contact loaded, 0 cards skipped, 5 contacts added",
    );
    await context.close();
  });

  it("on the simulated phone adds nothing the second time, whatever the sample's backup holds", async () => {
    const { page, context } = await openApp(browser);
    const sample = sampleAddressBook();
    await setDevicePermission(page, "Granted");
    await shareBackup(page, await exportOf(sample), sample.length);
    await addedToPhone(page, sample.length);
    const status = devicePanel(page).getByRole("status", { name: "Address book" });
    const afterFirst = await status.innerText();
    expect(await addedToPhone(page, sample.length)).toBe(
      `0 contacts added to the phone, ${sample.length - 1} already on it, 1 empty one left out, 0 could not be added.`,
    );
    expect(await status.innerText()).toBe(afterFirst);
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
