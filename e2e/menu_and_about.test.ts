import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appFrame,
  debugLines,
  devicePanel,
  expectPolls,
  openApp,
  selectTab,
  waitForDebugLine,
} from "./support/app_page.ts";
import { launchChromium } from "./support/chromium.ts";
import { areaColours, BLUE } from "./support/screen_colours.ts";

const STORE_LISTING = "https://store.example.com/store/apps/details?id=com.example.quillary";
const PUBLISHER_PAGE = "https://store.example.com/store/apps/developer?id=Quillary+Example+Apps";
const PRIVACY_POLICY = "https://www.example.com/quillary/privacy-policy";
const TELEPHONE = "+15555550123";
const MAIL_LINK = "mailto:developer@example.com?subject=Hello%20Developer&body=Hello";
const PARAGRAPH_START = /^If you have any business or idea/;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** Opens the app with the outside web served locally, so launched pages load without a network. */
async function open(viewport?: { width: number; height: number }): Promise<Page> {
  const session = await openApp(browser, viewport);
  await session.context.route(
    (url) => url.hostname.endsWith("example.com"),
    (route) => route.fulfill({ contentType: "text/html", body: "<p>outside page</p>" }),
  );
  return session.page;
}

async function chooseMenuItem(page: Page, text: string): Promise<void> {
  await page.getByRole("button", { name: "More options" }).click();
  await page.getByRole("menuitem", { name: text, exact: true }).click();
}

function launchedLinks(page: Page): Promise<string[]> {
  return devicePanel(page)
    .getByRole("list", { name: "Launched links" })
    .getByRole("listitem")
    .allInnerTexts();
}

function cardRow(page: Page, text: string) {
  return page.getByRole("link", { name: text, exact: true });
}

describe("menu actions and the About Me tab", () => {
  it("lists the four menu items in order", async () => {
    const page = await open();
    await page.getByRole("button", { name: "More options" }).click();
    await expect
      .poll(() => page.getByRole("menuitem").allInnerTexts())
      .toEqual(["Share App", "Give Rating", "Our Apps", "Privacy Policy"]);
  });

  it("Share App brings the share sheet with exactly the four advertisement lines", async () => {
    const page = await open();
    await chooseMenuItem(page, "Share App");
    const sheet = page.getByRole("dialog", { name: "Share" });
    await expect
      .poll(() => sheet.getByLabel("Shared text").textContent())
      .toBe(
        "Quillary App\n" +
          "Export all contact fields like Name, Mobile, Email, Address, Birthdate, Company etc to Excel with android app.\n" +
          "Download it now\n" +
          STORE_LISTING,
      );
  });

  it.each([
    { item: "Give Rating", link: STORE_LISTING },
    { item: "Our Apps", link: PUBLISHER_PAGE },
    { item: "Privacy Policy", link: PRIVACY_POLICY },
  ])("$item opens $link outside the app, without opener or referrer", async ({ item, link }) => {
    const page = await open();
    const appUrl = page.url();
    const outside = page.context().waitForEvent("page");
    await chooseMenuItem(page, item);
    const opened = await outside;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(link);
    expect(await opened.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
    expect(page.url()).toBe(appUrl);
    await expectPolls(() => launchedLinks(page), [link]);
  });

  it("with the dialler off, the telephone row changes nothing and reports the failure", async () => {
    const page = await open();
    await devicePanel(page).getByLabel("Dialler installed").uncheck();
    await selectTab(page, "About Me");
    const row = cardRow(page, TELEPHONE);
    await row.waitFor();
    const before = await appFrame(page).ariaSnapshot();
    const linesBefore = await debugLines(page);

    await row.click();
    await waitForDebugLine(page, `Unhandled error: Could not launch tel:${TELEPHONE}`);

    expect(await debugLines(page)).toEqual([
      ...linesBefore,
      `Unhandled error: Could not launch tel:${TELEPHONE}`,
    ]);
    expect(await appFrame(page).ariaSnapshot()).toBe(before);
    expect(await launchedLinks(page)).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
  });

  it("the telephone and e-mail rows launch their links, from the card and from its margin", async () => {
    const page = await open();
    await selectTab(page, "About Me");
    await cardRow(page, TELEPHONE).click();
    const mailCard = cardRow(page, "developer@example.com");
    const box = (await mailCard.boundingBox())!;
    // 12 px left of the card: inside its 25 px outer margin
    await page.mouse.click(box.x - 12, box.y + box.height / 2);
    await mailCard.click();
    await expectPolls(() => launchedLinks(page), [`tel:${TELEPHONE}`, MAIL_LINK, MAIL_LINK]);
  });

  it("the About page scrolls on a small screen", async () => {
    const page = await open({ width: 360, height: 560 });
    await selectTab(page, "About Me");
    const paragraph = page.getByText(PARAGRAPH_START);
    const tabBarTop = async () => (await page.getByRole("tablist").boundingBox())!.y;
    const paragraphBottom = async () => {
      const box = (await paragraph.boundingBox())!;
      return box.y + box.height;
    };
    expect(await paragraphBottom()).toBeGreaterThan(await tabBarTop());

    const avatar = (await page.getByRole("img", { name: "Tobin Marsh" }).boundingBox())!;
    await page.mouse.move(avatar.x + avatar.width / 2, avatar.y + avatar.height / 2);
    await page.mouse.wheel(0, 2000);
    await expect.poll(paragraphBottom).toBeLessThanOrEqual(await tabBarTop());
  });

  it("on a tall screen the blue continues below the paragraph", async () => {
    const page = await open({ width: 1280, height: 1000 });
    await selectTab(page, "About Me");
    const paragraph = (await page.getByText(PARAGRAPH_START).boundingBox())!;
    const tabBar = (await page.getByRole("tablist").boundingBox())!;
    const gapTop = Math.ceil(paragraph.y + paragraph.height) + 1;
    // the raised tab's bump and its shadow reach about 30 px into the body
    const gapBottom = Math.floor(tabBar.y) - 30;
    expect(gapBottom - gapTop).toBeGreaterThan(40);

    const strip = { x: paragraph.x, y: gapTop, width: paragraph.width, height: gapBottom - gapTop };
    expect(await areaColours(page, strip)).toEqual({ [BLUE]: expect.any(Number) });
  });
});
