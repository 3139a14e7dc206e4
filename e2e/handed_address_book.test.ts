import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import * as XLSX from "xlsx";
import { hostilePackages } from "../src/formats/xlsx/hostile_packages_for_tests.ts";
import {
  SHARE_TARGET_ACTION,
  SHARE_TARGET_FILES_FIELD,
} from "../src/platform/incoming_files/share_target.ts";
import { SHARED_FILES_CACHE } from "../src/platform/incoming_files/shared_file_store.ts";
import { appFrame, expectPolls, setDevicePermission } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { launchWithFile } from "./support/launched_file.ts";
import { shareInto, workerActive } from "./support/share_into_app.ts";
import { openWebPhone, pickerCalls, supportFiles } from "./support/web_phone.ts";

// As a phone's Contacts app shares its address book: vCard 3.0 with a birthday and a company.
const PHONE_VCF: HandedFile = {
  name: "phone.vcf",
  type: "text/vcard",
  text: [
    "BEGIN:VCARD",
    "VERSION:3.0",
    "N:Handed;Dee;;;",
    "FN:Dee Handed",
    "ORG:Example Works",
    "TEL;TYPE=CELL:+44 20 7946 0000",
    "BDAY:1984-02-29",
    "END:VCARD",
    "BEGIN:VCARD",
    "VERSION:3.0",
    "FN:Eli Over",
    "EMAIL;TYPE=HOME:eli@example.com",
    "END:VCARD",
    "",
  ].join("\r\n"),
};

// display name, first phone, company and birthday (as a date serial) of each card
const PHONE_VCF_ROWS = [
  ["Dee Handed", "+442079460000", "Example Works", 30741],
  ["Eli Over", "", "", ""],
];

const NOTES: HandedFile = { name: "notes.vcf", type: "text/x-vcard", text: "just some notes\r\n" };

const FILE_LINE = "2 contacts from phone.vcf";
const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

interface HandedFile {
  name: string;
  type: string;
  text: string;
}

interface Session {
  context: BrowserContext;
  page: Page;
  offOrigin: string[];
}

let browser: Browser;
let session: Session | undefined;
beforeAll(async () => {
  browser = await launchChromium();
});
afterEach(async () => {
  expect(session?.offOrigin).toEqual([]);
  await session?.context.close();
  session = undefined;
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Opens the app on the simulated phone, watching every request that leaves the page's origin.
 * With launched, the app is opened as the installed app opens a file it handles.
 */
async function openSimulatedPhone(launched?: HandedFile): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const origin = new URL(inject("appUrl")).origin;
  const offOrigin: string[] = [];
  context.on("request", (request) => {
    const url = new URL(request.url());
    if (url.protocol !== "data:" && url.protocol !== "blob:" && url.origin !== origin) {
      offOrigin.push(request.url());
    }
  });
  if (launched) await launchWithFile(context, launched);
  const page = await context.newPage();
  session = { context, page, offOrigin };
  await page.goto(inject("appUrl"));
  await page.getByRole("heading", { name: "Quillary", exact: true }).waitFor();
  return page;
}

/** How many shared files the worker keeps for a page to take. */
function sharedFilesKept(page: Page): Promise<number> {
  return page.evaluate(async (name) => {
    if (!(await caches.has(name))) return 0;
    return (await (await caches.open(name)).keys()).length;
  }, SHARED_FILES_CACHE);
}

/** Leaves the origin this many bytes of storage, as a phone whose storage is full does. */
async function limitStorage(page: Page, bytes: number): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Storage.overrideQuotaForOrigin", {
    origin: new URL(page.url()).origin,
    quotaSize: bytes,
  });
}

async function exportAndClose(page: Page, title: string): Promise<void> {
  await appFrame(page).getByRole("button", { name: "Export To Excel" }).click();
  await page.getByRole("dialog", { name: title }).waitFor({ timeout: 30_000 });
  await page.keyboard.press("Escape");
}

/** The display name, first phone, company and birthday of each row of the export named so. */
async function exportedRows(page: Page, fileName: RegExp): Promise<unknown[][]> {
  const files = [...(await supportFiles(page))].filter(([name]) => fileName.test(name));
  expect(files).toHaveLength(1);
  const sheet = XLSX.read(files[0]?.[1]).Sheets.Sheet1;
  if (!sheet) throw new Error("the export has no Sheet1");
  const rows = XLSX.utils.sheet_to_json<unknown[]>(sheet, { header: 1, defval: "" });
  return rows.slice(1).map((row) => [row[1], row[2], row[17], row[19]]);
}

describe("an address book shared into the app", () => {
  it("becomes the address book, stays after a restart and gives way to the phone's contacts", async () => {
    const page = await openSimulatedPhone();
    const frame = appFrame(page);
    await workerActive(page);
    await frame.getByRole("tab", { name: "About Me" }).click();
    expect(await shareInto(page, PHONE_VCF)).toBe(true);
    // the device still denies the permission, which a handed-over file does not need
    await frame.getByText(FILE_LINE, { exact: true }).waitFor();
    expect(await frame.getByRole("tab", { name: "Export" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    expect(new URL(page.url()).search).toBe("");
    await exportAndClose(page, "2 Contacts Exported");
    expect(await exportedRows(page, /^Contact_2_\d{12}\.xlsx$/)).toEqual(PHONE_VCF_ROWS);

    await page.reload();
    await frame.getByText(FILE_LINE, { exact: true }).waitFor();
    await frame.getByRole("button", { name: "Use Phone Contacts" }).click();
    await frame.getByRole("button", { name: "Give Permission To Read Contacts" }).waitFor();
    await setDevicePermission(page, "Granted");
    await exportAndClose(page, "250 Contacts Exported");
    await page.reload();
    await frame.getByRole("button", { name: "Export To Excel" }).waitFor();
    expect(await frame.getByText(FILE_LINE).count()).toBe(0);
  });

  it("on the web phone is exported instead of a pick, and going back brings the picker back", async () => {
    const web = await openWebPhone(browser, { answer: [{ name: ["Ada Lovelace"], tel: [] }] });
    session = { ...web, offOrigin: web.foreignRequests };
    const { page } = web;
    await workerActive(page);
    await shareInto(page, PHONE_VCF);
    await page.getByText(FILE_LINE, { exact: true }).waitFor();
    await exportAndClose(page, "2 Contacts Exported");
    expect(await exportedRows(page, /^Contact_2_\d{12}\.xlsx$/)).toEqual(PHONE_VCF_ROWS);
    expect(await pickerCalls(page)).toEqual([]);

    await page.getByRole("button", { name: "Use Phone Contacts" }).click();
    await exportAndClose(page, "1 Contacts Exported");
    expect(await pickerCalls(page)).toHaveLength(1);
  });

  it("a shared file with no contact says so and leaves the file chosen before", async () => {
    const page = await openSimulatedPhone();
    await workerActive(page);
    await shareInto(page, PHONE_VCF);
    await appFrame(page).getByText(FILE_LINE, { exact: true }).waitFor();
    await shareInto(page, NOTES);
    await page
      .getByRole("dialog", { name: "No Contacts Found" })
      .getByText(/^notes\.vcf holds no contact that could be read/)
      .waitFor();
    await page.keyboard.press("Escape");
    await appFrame(page).getByText(FILE_LINE, { exact: true }).waitFor();
  });

  it("a shared workbook made to exhaust the reader is refused in File Not Read, keeping the file chosen before", async () => {
    const page = await openSimulatedPhone();
    await workerActive(page);
    await shareInto(page, PHONE_VCF);
    await appFrame(page).getByText(FILE_LINE, { exact: true }).waitFor();
    // as found: 30 million open tags deflate to 88 KB, and a text node of 600 MiB to 610 KB
    for (const hostile of hostilePackages("full").slice(0, 2)) {
      const bytes = hostile.bytes();
      await shareInto(page, { name: "backup.xlsx", type: XLSX_TYPE, bytes });
      await page
        .getByRole("dialog", { name: "File Not Read" })
        .getByText(
          /^backup\.xlsx could not be read, so the address book stays as it was\. xl\/worksheets\/sheet1\.xml .+, so the workbook was refused\.$/,
        )
        .waitFor();
      await page.keyboard.press("Escape");
      await appFrame(page).getByText(FILE_LINE, { exact: true }).waitFor();
    }
  });

  it("that the storage has no room for opens the app and says so, keeping the address book", async () => {
    const page = await openSimulatedPhone();
    await workerActive(page);
    await shareInto(page, PHONE_VCF);
    await appFrame(page).getByText(FILE_LINE, { exact: true }).waitFor();
    await limitStorage(page, 1);
    expect(await shareInto(page, { ...PHONE_VCF, name: "other.vcf" })).toBe(true);
    await page
      .getByRole("dialog", { name: "File Not Kept" })
      .getByText(/no room in this device's storage to keep other\.vcf/)
      .waitFor();
    expect(new URL(page.url()).search).toBe("");
    await page.keyboard.press("Escape");
    await appFrame(page).getByText(FILE_LINE, { exact: true }).waitFor();
    expect(await sharedFilesKept(page)).toBe(0);
  });

  it("that no page took, its tab closed at once, is removed when the app next starts", async () => {
    const page = await openSimulatedPhone();
    await workerActive(page);
    // posted as the share sheet posts it, but its answer opens no page
    await page.evaluate(
      async ({ handed, action, field }) => {
        const form = new FormData();
        form.append(field, new File([handed.text], handed.name, { type: handed.type }));
        await fetch(action, { method: "POST", body: form, redirect: "manual" });
      },
      { handed: PHONE_VCF, action: SHARE_TARGET_ACTION, field: SHARE_TARGET_FILES_FIELD },
    );
    expect(await sharedFilesKept(page)).toBe(1);
    await page.reload();
    await page.getByRole("heading", { name: "Quillary", exact: true }).waitFor();
    await expectPolls(() => sharedFilesKept(page), 0);
    expect(await appFrame(page).getByText(FILE_LINE).count()).toBe(0);
  });
});

describe("an address book opened with the app", () => {
  it("becomes the address book like a shared one, until the phone's contacts come back", async () => {
    const page = await openSimulatedPhone(PHONE_VCF);
    const frame = appFrame(page);
    await frame.getByText(FILE_LINE, { exact: true }).waitFor();
    await exportAndClose(page, "2 Contacts Exported");
    expect(await exportedRows(page, /^Contact_2_\d{12}\.xlsx$/)).toEqual(PHONE_VCF_ROWS);

    await frame.getByRole("button", { name: "Use Phone Contacts" }).click();
    await frame.getByRole("button", { name: "Give Permission To Read Contacts" }).waitFor();
    expect(await frame.getByText(FILE_LINE).count()).toBe(0);
    await setDevicePermission(page, "Granted");
    await exportAndClose(page, "250 Contacts Exported");
  });

  it("a file with no contact says so and leaves the phone's contacts in place", async () => {
    const page = await openSimulatedPhone(NOTES);
    await page
      .getByRole("dialog", { name: "No Contacts Found" })
      .getByText(/^notes\.vcf holds no contact that could be read/)
      .waitFor();
    await page.keyboard.press("Escape");
    const frame = appFrame(page);
    await frame.getByRole("button", { name: "Give Permission To Read Contacts" }).waitFor();
    expect(await frame.getByText(/ from notes\.vcf$/).count()).toBe(0);
  });
});
