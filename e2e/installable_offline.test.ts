import { readdirSync, statSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appFrame } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import {
  openWebPhone,
  type PickedContact,
  supportFiles,
  type WebPhoneSession,
} from "./support/web_phone.ts";

// served from a sub-path, as on a static host that holds other things too
const SUB_PATH = "/tools/quillary/";

const PICKED: PickedContact[] = [
  { name: ["Ada Lovelace"], tel: ["07700 900123"] },
  { name: ["Bo Sample"], email: ["bo@example.com"] },
];

let browser: Browser;
let server: PreviewServer;
let appUrl: string;
let session: WebPhoneSession | undefined;
beforeAll(async () => {
  browser = await launchChromium();
  server = await preview({
    base: SUB_PATH,
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  appUrl = `http://127.0.0.1:${port}${SUB_PATH}`;
});
afterEach(async () => {
  expect(session?.foreignRequests).toEqual([]);
  await session?.context.close();
  session = undefined;
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(): Promise<Page> {
  session = await openWebPhone(browser, { answer: PICKED }, appUrl);
  return session.page;
}

/** The build's files as the page asks for them; the service worker itself is not precached. */
function builtFiles(): string[] {
  return readdirSync("dist", { recursive: true, encoding: "utf8" }).filter(
    (path) =>
      statSync(join("dist", path)).isFile() &&
      !path.endsWith(".map") &&
      path !== "service_worker.js",
  );
}

/** Waits until the service worker has installed the app and controls the page; answers its scope. */
function workerInControl(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
      );
    }
    return registration.scope;
  });
}

describe("the installed app", () => {
  it("is installable from a sub-path: the manifest names it, with its icons, colour and scope", async () => {
    const page = await open();
    const manifestUrl = await page
      .locator('link[rel="manifest"]')
      .evaluate((link) => (link as HTMLLinkElement).href);
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), manifestUrl);
    expect(manifest).toMatchObject({
      name: "Quillary",
      short_name: "Quillary",
      display: "standalone",
      theme_color: "#2196f3",
    });
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(appUrl);
    expect(new URL(manifest.scope, manifestUrl).href).toBe(appUrl);
    const titleBar = appFrame(page).locator("header");
    expect(await titleBar.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(
      "rgb(33, 150, 243)",
    );

    const icons = await page.evaluate(
      async ({ icons, base }) =>
        Promise.all(
          icons.map(async (icon: { src: string; sizes: string; purpose: string }) => {
            const image = await createImageBitmap(
              await (await fetch(new URL(icon.src, base))).blob(),
            );
            return [icon.sizes, icon.purpose, `${image.width}x${image.height}`];
          }),
        ),
      { icons: manifest.icons, base: manifestUrl },
    );
    expect(icons).toEqual([
      ["192x192", "any", "192x192"],
      ["512x512", "any", "512x512"],
      ["512x512", "maskable", "512x512"],
    ]);
    expect(await workerInControl(page)).toBe(appUrl);
  });

  it("after one visit starts and exports with no network, its later-loaded parts too, and so does the simulated phone", async () => {
    const page = await open();
    await workerInControl(page);
    const precached = await page.evaluate(async (base) => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          paths.push(new URL(request.url).pathname.slice(base.length));
        }
      }
      return paths;
    }, SUB_PATH);
    // every file the app may load, the chunks loaded when first needed among them
    expect(new Set(precached)).toEqual(new Set(builtFiles()));
    await session?.context.setOffline(true);

    await page.reload();
    await page.getByRole("button", { name: "Export To Excel" }).click();
    await page.getByRole("dialog", { name: "2 Contacts Exported" }).waitFor({ timeout: 30_000 });
    expect([...(await supportFiles(page)).keys()]).toEqual([
      expect.stringMatching(/^Contact_2_\d{12}\.xlsx$/),
    ]);
    const fontsFailed = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((font) => font.status === "error").length;
    });
    expect(fontsFailed).toBe(0);

    // the device panel's code is a chunk of its own, fetched only when the panel first opens
    await page.goto(`${appUrl}?device=simulated`);
    await page.getByRole("button", { name: "Open device panel" }).click();
    await page.getByRole("complementary", { name: "Device" }).waitFor();
  });
});
