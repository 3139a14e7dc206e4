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

// As Outlook exports it in Windows-1252, with one row of empty fields.
const OUTLOOK_EXPORT = Buffer.from(
  [
    "First Name,Middle Name,Last Name,Title,Suffix,Company,Job Title,Business Phone,Home Phone,Mobile Phone,E-mail Address,E-mail 2 Address,Home Street,Home City,Birthday",
    'José,,Müller,Herr,,"Bäckerei, Söhne",Konditor,,,+49 151 2345678,jose@example.de,,,München,5/17/1985',
    ",,,,,,,,,,,,,,",
    "Françoise,,Dubois,,,,,+41 22 555 0100,,,,,Rue de l'Église 5,Genève,0/0/00",
    "",
  ].join("\r\n"),
  "latin1",
);

/** Chooses a file for the device panel's "Load contacts", as a person would. */
async function loadFile(
  page: Page,
  name: string,
  content: string | Buffer,
  mimeType = "text/vcard",
) {
  const chooser = page.waitForEvent("filechooser");
  await devicePanel(page)
    .getByRole("button", { name: "Load contacts (.vcf, .csv, .xlsx)" })
    .click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(content) });
}

async function receiptLines(page: Page): Promise<string[]> {
  return devicePanel(page)
    .getByRole("list", { name: "Receipt" })
    .getByRole("listitem")
    .allInnerTexts();
}

describe("an address book loaded into the device", () => {
  it("replaces the sample, is exported like it, and the sample can come back", async () => {
    const { page, context } = await openApp(browser);
    const panel = devicePanel(page);
    await loadFile(page, "phone.vcf", PHONE_EXPORT);
    const status = panel.getByRole("status", { name: "Address book" });
    await expect
      .poll(() => status.innerText())
      .toBe("phone.vcf: 2 contacts loaded, 1 card skipped");
    expect(await receiptLines(page)).toEqual([
      "phone.vcf: vCard, 3 cards found, 2 contacts read, 1 skipped",
      "1 × The card has no END:VCARD line, so it was skipped. (card 2 at line 8)",
    ]);

    await setDevicePermission(page, "Granted");
    await page.getByRole("button", { name: "Export To Excel" }).click();
    await page.getByRole("dialog", { name: "2 Contacts Exported" }).waitFor({ timeout: 30_000 });
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Open", exact: true }).click();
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

  it("takes an Outlook CSV export in Windows-1252 and shows its receipt", async () => {
    const { page, context } = await openApp(browser);
    await loadFile(page, "outlook.csv", OUTLOOK_EXPORT, "text/csv");
    const status = devicePanel(page).getByRole("status", { name: "Address book" });
    await expect
      .poll(() => status.innerText())
      .toBe("outlook.csv: 2 contacts loaded, 1 row skipped");
    expect(await receiptLines(page)).toEqual([
      "outlook.csv: Outlook CSV, 3 rows found, 2 contacts read, 1 skipped",
      "character set: Windows-1252",
      "1 × The row holds no value, so it was skipped. (row 2 at line 3)",
    ]);

    await setDevicePermission(page, "Granted");
    await page.getByRole("button", { name: "Export To Excel" }).click();
    await page.getByRole("dialog", { name: "2 Contacts Exported" }).waitFor({ timeout: 30_000 });
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Open", exact: true }).click();
    const sheet = XLSX.readFile(await (await download).path()).Sheets.Sheet1;
    expect([
      sheet?.B2?.v,
      sheet?.C2?.v,
      sheet?.R2?.v,
      sheet?.T2?.v,
      sheet?.B3?.v,
      sheet?.W3?.v,
    ]).toEqual([
      "Herr José Müller",
      "+491512345678",
      "Bäckerei, Söhne",
      31184,
      "Françoise Dubois",
      "Genève",
    ]);
    await context.close();
  });

  it("says so when a file holds no readable card", async () => {
    const { page, context } = await openApp(browser);
    const panel = devicePanel(page);
    await loadFile(page, "notes.vcf", "just some notes\r\n");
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
