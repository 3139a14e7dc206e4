import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  SHARE_TARGET_ACTION,
  SHARE_TARGET_FILES_FIELD,
} from "../src/platform/incoming_files/share_target.ts";
import { syntheticVcardFile } from "./synthetic_vcards.ts";

// Shares a 100 MB vCard into the app on the simulated phone, as the system's share sheet
// does (a form posted to the share target, which the service worker keeps and the app takes),
// then starts the app again while the file is kept. Each is timed from the start of the
// navigation (for a share, the post of the file) to the file line naming the contacts, and
// the longest task of the page in that time is taken from the long-task API (which reports
// from 50 ms on), watched from the page's first script on. Nothing is kept before a share:
// the first is on a fresh device, the next after "Use Phone Contacts".

const FILE_NAME = "handed.vcf";
// about 550 bytes a card
const CARDS = 192_000;

export interface HandedFileRun {
  seconds: number;
  longestTaskMs: number;
  /** How many progress figures the file line showed while the file was read. */
  figures: number;
}

export interface HandedFileFigures {
  megabytes: number;
  cards: number;
  taken: HandedFileRun;
  kept: HandedFileRun;
}

interface PageRun {
  shownAt: number;
  longTasks: [start: number, duration: number][];
  figures: number[];
}

/** Runs in the page before its own scripts, on every navigation. */
function watchHandedFile(fileName: string): void {
  const run: PageRun = { shownAt: 0, longTasks: [], figures: [] };
  (window as unknown as { __handedRun: PageRun }).__handedRun = run;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) run.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: "longtask" });
  const reading = `Reading ${fileName}… `;
  const shown = ` contacts from ${fileName}`;
  new MutationObserver((_, observer) => {
    const text = document.querySelector("[data-app-frame]")?.textContent ?? "";
    const at = text.indexOf(reading);
    if (at >= 0) {
      const figure = Number.parseInt(text.slice(at + reading.length), 10);
      if (run.figures.at(-1) !== figure) run.figures.push(figure);
    }
    if (text.includes(shown)) {
      run.shownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function finishedRun(page: Page, contacts: number): Promise<HandedFileRun> {
  await page
    .locator("[data-app-frame]")
    .getByText(`${contacts} contacts from ${FILE_NAME}`, { exact: true })
    .waitFor({ timeout: 300_000 });
  // long tasks are reported after they end, a moment later
  await page.waitForTimeout(300);
  const run = (await page.evaluate("window.__handedRun")) as PageRun;
  const during = run.longTasks.filter(([start]) => start < run.shownAt);
  return {
    seconds: run.shownAt / 1000,
    longestTaskMs: Math.max(0, ...during.map(([, duration]) => duration)),
    figures: run.figures.length,
  };
}

/** Posts the file to the share target from a form, as the share sheet does; the page navigates. */
async function shareFile(page: Page, path: string): Promise<void> {
  const form = `<form id="bench-share" method="post" enctype="multipart/form-data" action="${SHARE_TARGET_ACTION}"><input type="file" name="${SHARE_TARGET_FILES_FIELD}"></form>`;
  await page.evaluate((html) => document.body.insertAdjacentHTML("beforeend", html), form);
  // from a path, since the browser takes no more than 50 MB straight from here
  await page.locator("#bench-share input").setInputFiles(path);
  await page.evaluate(() => (document.getElementById("bench-share") as HTMLFormElement).submit());
}

/** Leaves nothing kept, so that the next share is read alone, with no kept file before it. */
async function backToPhoneContacts(page: Page): Promise<void> {
  const frame = page.locator("[data-app-frame]");
  await frame.getByRole("button", { name: "Use Phone Contacts" }).click();
  await frame.getByText(` contacts from ${FILE_NAME}`).waitFor({ state: "detached" });
}

/** Times runs shares of the file and as many later starts; the best times, the longest tasks. */
export async function measureHandedFile(
  browser: Browser,
  appUrl: string,
  folder: string,
  runs: number,
): Promise<HandedFileFigures> {
  const path = join(folder, FILE_NAME);
  const bytes = syntheticVcardFile(CARDS);
  writeFileSync(path, bytes);
  // a fresh device, so the phone's own address book is the small sample
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    await context.addInitScript(watchHandedFile, FILE_NAME);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole("heading", { name: "Quillary", exact: true }).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    let taken: HandedFileRun | undefined;
    let kept: HandedFileRun | undefined;
    for (let run = 0; run < runs; run++) {
      if (run > 0) await backToPhoneContacts(page);
      await shareFile(page, path);
      taken = bestOf(taken, await finishedRun(page, CARDS));
      await page.reload();
      kept = bestOf(kept, await finishedRun(page, CARDS));
    }
    return { megabytes: bytes.length / 1_048_576, cards: CARDS, taken: taken!, kept: kept! };
  } finally {
    await context.close();
  }
}

function bestOf(best: HandedFileRun | undefined, run: HandedFileRun): HandedFileRun {
  if (!best) return run;
  return {
    seconds: Math.min(best.seconds, run.seconds),
    longestTaskMs: Math.max(best.longestTaskMs, run.longestTaskMs),
    figures: Math.min(best.figures, run.figures),
  };
}
