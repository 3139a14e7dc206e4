import type { AddressInfo } from "node:net";
import { preview } from "vite";
import { launchChromium } from "../e2e/support/chromium.ts";
import type { ContactRecord } from "../src/platform/contacts/contact_record.ts";
import { syntheticContacts } from "../src/platform/contacts/sample_address_book.ts";

// Times the app in Chromium from the tap on "Export To Excel" to the written file (the
// success dialog appears right after the write), on 10,000 contacts loaded from a vCard file.
// Needs a build first: npm run build.

const CONTACTS = 10_000;

function escapeText(text: string): string {
  return text
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\n/g, "\\n");
}

function toVcard(contact: ContactRecord): string {
  const lines = ["BEGIN:VCARD", "VERSION:3.0"];
  const name = [
    contact.familyName,
    contact.givenName,
    contact.middleName,
    contact.prefix,
    contact.suffix,
  ];
  lines.push(`N:${name.map((part) => escapeText(part ?? "")).join(";")}`);
  if (contact.displayName !== undefined) lines.push(`FN:${escapeText(contact.displayName)}`);
  if (contact.company !== undefined) lines.push(`ORG:${escapeText(contact.company)}`);
  if (contact.jobTitle !== undefined) lines.push(`TITLE:${escapeText(contact.jobTitle)}`);
  for (const phone of contact.phones ?? [])
    lines.push(`TEL;TYPE=${phone.label ?? "CELL"}:${phone.value ?? ""}`);
  for (const email of contact.emails ?? [])
    lines.push(`EMAIL;TYPE=${email.label ?? "HOME"}:${email.value ?? ""}`);
  for (const address of contact.postalAddresses ?? []) {
    const parts = [
      "",
      "",
      address.street,
      address.city,
      address.region,
      address.postcode,
      address.country,
    ];
    lines.push(
      `ADR;TYPE=${address.label ?? "HOME"}:${parts.map((part) => escapeText(part ?? "")).join(";")}`,
    );
  }
  if (contact.birthday !== undefined) lines.push(`BDAY:${contact.birthday}`);
  lines.push("END:VCARD");
  return lines.join("\r\n");
}

const server = await preview({ preview: { port: 0, host: "127.0.0.1" }, logLevel: "silent" });
const browser = await launchChromium();
try {
  const address = server.httpServer.address() as AddressInfo;
  const page = await (
    await browser.newContext({ viewport: { width: 1280, height: 900 } })
  ).newPage();
  await page.goto(`http://127.0.0.1:${address.port}/`);
  const vcard = syntheticContacts(CONTACTS, 7).map(toVcard).join("\r\n");
  await page
    .getByText("Load contacts (.vcf)")
    .locator("input")
    .setInputFiles({
      name: "bench.vcf",
      mimeType: "text/vcard",
      buffer: Buffer.from(vcard),
    });
  await page.getByText(`bench.vcf: ${CONTACTS} contacts loaded`, { exact: false }).waitFor();
  await page.getByRole("radio", { name: "Granted", exact: true }).check();
  const button = page.getByRole("button", { name: "Export To Excel" });
  await button.waitFor();
  const start = performance.now();
  await button.click();
  await page
    .getByRole("dialog", { name: `${CONTACTS} Contacts Exported` })
    .waitFor({ timeout: 600_000 });
  const seconds = (performance.now() - start) / 1000;
  console.log(`contacts            ${CONTACTS}`);
  console.log(`tap to file (s)     ${seconds.toFixed(2)}`);
  console.log(`per contact (ms)    ${((seconds * 1000) / CONTACTS).toFixed(3)}`);
  console.log(JSON.stringify({ contacts: CONTACTS, tapToFileSeconds: Number(seconds.toFixed(3)) }));
} finally {
  await browser.close();
  await server.close();
}
