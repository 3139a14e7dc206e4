import type { AddressInfo } from "node:net";
import { preview } from "vite";
import { launchChromium } from "../e2e/support/chromium.ts";
import { syntheticVcardFile } from "./synthetic_vcards.ts";

// Times the app in Chromium from the tap on "Export To Excel" to the written file (the
// success dialog appears right after the write), on 10,000 contacts loaded from a vCard file.
// Needs a build first: npm run build.

const CONTACTS = 10_000;

const server = await preview({ preview: { port: 0, host: "127.0.0.1" }, logLevel: "silent" });
const browser = await launchChromium();
try {
  const address = server.httpServer.address() as AddressInfo;
  const page = await (
    await browser.newContext({ viewport: { width: 1280, height: 900 } })
  ).newPage();
  await page.goto(`http://127.0.0.1:${address.port}/`);
  await page
    .getByText("Load contacts (.vcf, .csv)")
    .locator("input")
    .setInputFiles({
      name: "bench.vcf",
      mimeType: "text/vcard",
      buffer: Buffer.from(syntheticVcardFile(CONTACTS)),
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
