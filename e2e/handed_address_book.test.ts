import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import * as XLSX from "xlsx";
import { appFrame, setDevicePermission } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

// As a phone's Contacts app shares its address book: vCard 3.0 with a birthday and a company.
const SHARED_CARDS = [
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
].join("\r\n");

interface HandedFile {
  name: string;
  type: string;
  text: string;
}

/** Every request the context makes that goes anywhere but the app's own origin. */
function requestsOffOrigin(context: BrowserContext): string[] {
  const origin = new URL(inject("appUrl")).origin;
  const off: string[] = [];
  context.on("request", (request) => {
    const url = request.url();
    if (!url.startsWith("data:") && !url.startsWith("blob:") && new URL(url).origin !== origin)
      off.push(url);
  });
  return off;
}

/**
 * Opens the app as the installed app opens a file it handles: the launch queue hands the
 * consumer a handle to the file, here one in the origin private file system.
 */
async function launchWith(file: HandedFile) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const offOrigin = requestsOffOrigin(context);
  await context.addInitScript((handed: HandedFile) => {
    const launchQueue = {
      setConsumer(consumer: (params: { files: FileSystemHandle[] }) => void) {
        void (async () => {
          const root = await navigator.storage.getDirectory();
          const handle = await root.getFileHandle(handed.name, { create: true });
          const writable = await handle.createWritable();
          await writable.write(new Blob([handed.text], { type: handed.type }));
          await writable.close();
          consumer({ files: [handle] });
        })();
      },
    };
    Object.defineProperty(window, "launchQueue", { value: launchQueue, configurable: true });
  }, file);
  const page = await context.newPage();
  await page.goto(inject("appUrl"));
  await page.getByRole("heading", { name: "Quillary", exact: true }).waitFor();
  return { context, page, offOrigin };
}

/** The rows (display name, first phone, company, birthday serial) of the export file written. */
async function exportedRows(page: Page, fileName: RegExp): Promise<unknown[][]> {
  const bytes = await page.evaluate(async (source) => {
    const support = await (await navigator.storage.getDirectory()).getDirectoryHandle("support");
    for await (const [name, handle] of support as unknown as AsyncIterable<
      [string, FileSystemFileHandle]
    >) {
      if (new RegExp(source).test(name)) {
        return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
      }
    }
    return null;
  }, fileName.source);
  expect(bytes).not.toBeNull();
  const sheet = XLSX.read(new Uint8Array(bytes ?? []), { type: "array" }).Sheets.Sheet1;
  if (!sheet) throw new Error("the export has no Sheet1");
  const rows = XLSX.utils.sheet_to_json<unknown[]>(sheet, { header: 1, defval: null });
  return rows.slice(1).map((row) => [row[1], row[2], row[17], row[19]]);
}

async function exportAndClose(page: Page, title: string) {
  await appFrame(page).getByRole("button", { name: "Export To Excel" }).click();
  await page.getByRole("dialog", { name: title }).waitFor({ timeout: 30_000 });
  await page.keyboard.press("Escape");
}

describe("an address book handed to the app", () => {
  it("opened with the app becomes the address book until the phone's contacts come back", async () => {
    const { context, page, offOrigin } = await launchWith({
      name: "phone.vcf",
      type: "text/vcard",
      text: SHARED_CARDS,
    });
    const frame = appFrame(page);
    // the device still denies the permission, which a handed-over file does not need
    await frame.getByText("2 contacts from phone.vcf", { exact: true }).waitFor();
    await exportAndClose(page, "2 Contacts Exported");
    expect(await exportedRows(page, /^Contact_2_\d{12}\.xlsx$/)).toEqual([
      ["Dee Handed", "+442079460000", "Example Works", 30741],
      ["Eli Over", "", "", ""],
    ]);

    await frame.getByRole("button", { name: "Use Phone Contacts" }).click();
    await frame.getByRole("button", { name: "Give Permission To Read Contacts" }).waitFor();
    expect(await frame.getByText("2 contacts from phone.vcf").count()).toBe(0);
    await setDevicePermission(page, "Granted");
    await exportAndClose(page, "250 Contacts Exported");
    expect(offOrigin).toEqual([]);
    await context.close();
  });

  it("a file with no contact says so and leaves the phone's contacts in place", async () => {
    const { context, page, offOrigin } = await launchWith({
      name: "notes.vcf",
      type: "text/vcard",
      text: "just some notes\r\n",
    });
    const dialog = page.getByRole("dialog", { name: "No Contacts Found" });
    await dialog.getByText(/^notes\.vcf holds no contact that could be read/).waitFor();
    await page.keyboard.press("Escape");
    await appFrame(page)
      .getByRole("button", { name: "Give Permission To Read Contacts" })
      .waitFor();
    expect(
      await appFrame(page)
        .getByText(/ from notes\.vcf$/)
        .count(),
    ).toBe(0);
    expect(offOrigin).toEqual([]);
    await context.close();
  });
});
