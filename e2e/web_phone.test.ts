import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import * as XLSX from "xlsx";
import { appFrame, devicePanel } from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import {
  openWebPhone,
  type PickedContact,
  pickerCalls,
  sharedFiles,
  supportFiles,
  type WebPhoneOptions,
  type WebPhoneSession,
} from "./support/web_phone.ts";

const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

// in the picker's order; the export orders them by the first word of the name
const PICKED: PickedContact[] = [
  { name: ["Zoë Adams"], tel: ["+44 20 7946 0000"], email: [], address: [] },
  {
    name: ["Émile Zola"],
    tel: [],
    email: ["emile@example.fr"],
    address: [
      {
        addressLine: ["12 Rue de l'Église", "Bât. B"],
        city: "Paris",
        postalCode: "75001",
        region: "",
        country: "FR",
      },
    ],
  },
  { name: ["ada lovelace"], tel: ["07700 900123", "07700-900124"], email: ["ada@example.com"] },
];

let browser: Browser;
let session: WebPhoneSession | undefined;
beforeAll(async () => {
  browser = await launchChromium();
});
afterEach(async () => {
  expect(session?.foreignRequests).toEqual([]);
  await session?.context.close();
  session = undefined;
});
afterAll(async () => {
  await browser?.close();
});

async function open(options: WebPhoneOptions, url?: string): Promise<Page> {
  session = await openWebPhone(browser, options, url);
  return session.page;
}

async function exportTapped(page: Page, dialogName: string | RegExp) {
  await page.getByRole("button", { name: "Export To Excel" }).click();
  const dialog = page.getByRole("dialog", { name: dialogName });
  await dialog.waitFor({ timeout: 30_000 });
  return dialog;
}

describe("the web phone", () => {
  it("is chosen where the browser has a contact picker: full screen, no device panel, ready to export", async () => {
    const page = await open({ answer: PICKED });
    await page.getByRole("button", { name: "Export To Excel" }).waitFor();
    expect(await devicePanel(page).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Open device panel" }).count()).toBe(0);
    expect(await appFrame(page).boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 860 });
    expect(
      await page.getByRole("button", { name: "Give Permission To Read Contacts" }).count(),
    ).toBe(0);
  });

  it("exports the picked contacts in name order, asking the picker for many within the tap", async () => {
    const page = await open({ answer: PICKED });
    const debugOutput: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "debug") debugOutput.push(message.text());
    });
    await exportTapped(page, "3 Contacts Exported");

    expect(await pickerCalls(page)).toEqual([
      {
        properties: ["name", "email", "tel", "address"],
        options: { multiple: true },
        duringClick: true,
      },
    ]);
    const files = await supportFiles(page);
    const [name] = files.keys();
    expect([...files.keys()]).toEqual([expect.stringMatching(/^Contact_3_\d{12}\.xlsx$/)]);
    const sheet = XLSX.read(files.get(name ?? "")).Sheets.Sheet1;
    const cells = (refs: string[]) => refs.map((ref) => sheet?.[ref]?.v);
    expect(cells(["A2", "B2", "C2", "D2", "H2", "M2"])).toEqual([
      1,
      "ada lovelace",
      "07700900123",
      "07700900124",
      "ada@example.com",
      "",
    ]);
    expect(cells(["B3", "C3", "H3", "U3", "V3", "W3", "Y3", "Z3"])).toEqual([
      "Émile Zola",
      "",
      "emile@example.fr",
      "(12 Rue de l'Église, Bât. B, Paris 75001, FR)",
      "12 Rue de l'Église, Bât. B",
      "Paris",
      "75001",
      "FR",
    ]);
    expect(cells(["B4", "C4", "H4", "R4", "T4"])).toEqual([
      "Zoë Adams",
      "+442079460000",
      "",
      "",
      "",
    ]);
    await expect.poll(() => debugOutput.join("\n")).toMatch(/Pressed2[\s\S]*Pressed30/);
  });

  it.each<[string, WebPhoneOptions["answer"]]>([
    ["choosing no contact", []],
    ["closing the picker", "rejects"],
  ])("after %s writes no file and returns to the settings saying so", async (_, answer) => {
    const page = await open({ answer });
    const dialog = await exportTapped(page, "No Contacts Chosen");
    await dialog.getByText("No contacts were chosen, so no file was written.").waitFor();
    expect(await page.getByRole("dialog", { name: /Contacts Exported$/ }).count()).toBe(0);
    await dialog.getByRole("button", { name: "Ok" }).click();
    await page.getByRole("button", { name: "Export To Excel" }).waitFor();
    expect(await page.getByRole("switch", { name: "Name" }).isChecked()).toBe(true);
    expect((await supportFiles(page)).size).toBe(0);
  });

  it("shares the file through the browser where it can share files", async () => {
    const page = await open({ answer: PICKED, webShare: "sharesFiles" });
    const dialog = await exportTapped(page, "3 Contacts Exported");
    await dialog.getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => sharedFiles(page))
      .toEqual([
        {
          name: expect.stringMatching(/^Contact_3_\d{12}\.xlsx$/),
          type: XLSX_TYPE,
          size: expect.any(Number),
        },
      ]);
    expect(await page.getByRole("dialog", { name: "Share" }).count()).toBe(0);
  });

  it.each<WebPhoneOptions["webShare"]>(["absent", "cannotShareFiles"])(
    "shares the file on our own sheet where the browser's Web Share is %s",
    async (webShare) => {
      const page = await open({ answer: PICKED, webShare });
      const dialog = await exportTapped(page, "3 Contacts Exported");
      await dialog.getByRole("button", { name: "Share" }).click();
      const sheet = page.getByRole("dialog", { name: "Share" });
      await sheet.getByText(/^Contact_3_\d{12}\.xlsx$/).waitFor();
      expect(await sharedFiles(page)).toEqual([]);
    },
  );

  it.each([320, 360, 412])(
    "says under the switches, whole at %i px wide, what the picker leaves out and what brings it",
    async (width) => {
      const page = await open({ answer: PICKED, viewport: { width, height: 800 } });
      const note = appFrame(page).getByText(
        "The phone's contact picker gives no birthday, company or account; a .vcf file shared to the app brings them.",
      );
      await note.waitFor();
      const lastSwitch = (await page
        .getByRole("switch", { name: "Account Type Info" })
        .boundingBox())!;
      const button = (await page.getByRole("button", { name: "Export To Excel" }).boundingBox())!;
      const box = (await note.boundingBox())!;
      expect(box.y).toBeGreaterThan(lastSwitch.y + lastSwitch.height);
      expect(box.y + box.height).toBeLessThan(button.y);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(await note.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
    },
  );

  it("gives way to the simulated phone with ?device=simulated", async () => {
    const page = await open(
      { answer: PICKED },
      `${new URL("?device=simulated", inject("appUrl"))}`,
    );
    await page.getByRole("button", { name: "Open device panel" }).waitFor();
    await page.getByRole("button", { name: "Give Permission To Read Contacts" }).waitFor();
    expect(await pickerCalls(page)).toEqual([]);
  });
});
