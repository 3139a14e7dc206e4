import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as XLSX from "xlsx";
import { devicePanel, openApp, setDevicePermission } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

// As a phone's contacts app exports it: vCard 2.1, quoted-printable UTF-8, one card cut short.
const PHONE_EXPORT = [
  "BEGIN:VCARD",
  "VERSION:2.1",
  "N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=C3=85berg;Ada;;;",
  "FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Ada =C3=85berg",
  "TEL;CELL;PREF:+46 70-123 45 67",
  "BDAY:1990-04-15",
  "END:VCARD",
  "BEGIN:VCARD",
  "VERSION:2.1",
  "FN:Cut Short",
  "BEGIN:VCARD",
  "VERSION:2.1",
  "N:Sample;Bea;;;",
  "EMAIL;HOME:bea@example.com",
  "END:VCARD",
  "",
].join("\r\n");

/** Chooses a file for the device panel's "Load contacts (.vcf)", as a person would. */
async function loadVcard(page: Page, name: string, content: string) {
  await devicePanel(page)
    .getByText("Load contacts (.vcf)")
    .locator("input")
    .setInputFiles({ name, mimeType: "text/vcard", buffer: Buffer.from(content) });
}

describe("a vCard address book", () => {
  it("replaces the sample, is exported like it, and the sample can come back", async () => {
    const { page, context } = await openApp(browser);
    const panel = devicePanel(page);
    await loadVcard(page, "phone.vcf", PHONE_EXPORT);
    const status = panel.getByRole("status", { name: "Address book" });
    await expect
      .poll(() => status.innerText())
      .toBe("phone.vcf: 2 contacts loaded, 1 card skipped");

    await setDevicePermission(page, "Granted");
    await page.getByRole("button", { name: "Export To Excel" }).click();
    await page.getByRole("dialog", { name: "2 Contacts Exported" }).waitFor({ timeout: 30_000 });
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Open" }).click();
    const path = await (await download).path();
    const sheet = XLSX.readFile(path, { cellDates: false }).Sheets.Sheet1;
    expect([sheet?.B2?.v, sheet?.C2?.v, sheet?.T2?.v, sheet?.B3?.v, sheet?.H3?.v]).toEqual([
      "Ada Åberg",
      "+46701234567",
      32978,
      "Bea Sample",
      "bea@example.com",
    ]);

    await page.reload();
    await expect
      .poll(() => status.innerText())
      .toBe("phone.vcf: 2 contacts loaded, 1 card skipped");
    await panel.getByRole("button", { name: "Use sample address book" }).click();
    await expect.poll(() => status.innerText()).toBe("Sample address book: 250 contacts");
    await context.close();
  });

  it("says so when a file holds no readable card", async () => {
    const { page, context } = await openApp(browser);
    const panel = devicePanel(page);
    await loadVcard(page, "notes.vcf", "just some notes\r\n");
    await panel
      .getByRole("alert")
      .getByText("The file holds no readable contact card: notes.vcf")
      .waitFor();
    expect(await panel.getByRole("status", { name: "Address book" }).innerText()).toBe(
      "Sample address book: 250 contacts",
    );
    await context.close();
  });
});
