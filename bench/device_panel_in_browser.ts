import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { preview } from "vite";
import { launchChromium } from "../e2e/support/chromium.ts";
import { benchFailed } from "./bench_failure.ts";
import { writeSyntheticVcardFile } from "./synthetic_vcards.ts";

// Loads a vCard of a million cards (about 570 MB) through the device panel's "Load contacts"
// in Chromium, then starts the app again with it kept, as the phone keeps its contacts. Each
// is timed to the panel's line that names the file's contacts, with the longest task of the
// page meanwhile (the long-task API reports from 50 ms on). Last, the peak resident set size
// of the page's renderer process, which runs its workers too, from the kernel's high-water
// mark. npm run bench:panel -- CARDS takes another count. Needs a build first.

const CARDS = Number(process.argv[2] ?? 1_000_000);
const FILE_NAME = "panel.vcf";
const LONGEST_TASK_TARGET_MS = 100;
const RENDERER_TARGET_MB = 1536;

interface PanelRun {
  seconds: number;
  longestTaskMs: number;
}

/** Runs in the page before its own scripts, on every navigation. */
function watchPanel(line: string): void {
  const run = { start: performance.now(), shownAt: 0, longTasks: [] as number[][] };
  (window as unknown as { __panelRun: typeof run }).__panelRun = run;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) run.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: "longtask" });
  document.addEventListener(
    "change",
    () => {
      run.start = performance.now();
      run.longTasks = [];
    },
    { capture: true },
  );
  new MutationObserver((_, observer) => {
    if (document.body?.textContent?.includes(line)) {
      run.shownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function finishedRun(page: Page, line: string): Promise<PanelRun> {
  await page.getByText(line, { exact: false }).waitFor({ timeout: 600_000 });
  // long tasks are reported after they end, a moment later
  await page.waitForTimeout(500);
  const run = (await page.evaluate("window.__panelRun")) as {
    start: number;
    shownAt: number;
    longTasks: [number, number][];
  };
  const during = run.longTasks.filter(([start]) => start < run.shownAt);
  return {
    seconds: (run.shownAt - run.start) / 1000,
    longestTaskMs: Math.max(0, ...during.map(([, duration]) => duration)),
  };
}

/** The processes below pid, from /proc. */
function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const parent = Number(
        readFileSync(`/proc/${entry}/stat`, "utf8").split(") ")[1]!.split(" ")[1],
      );
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const walk = (at: number) => {
    for (const child of children.get(at) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

/** The largest peak resident set size of the browser's renderer processes, in MB. */
function rendererPeakMB(): number {
  let peak = 0;
  for (const pid of descendants(process.pid)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, "utf8").includes("--type=renderer")) continue;
      const hwm = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
      peak = Math.max(peak, Number(hwm?.[1] ?? 0) / 1024);
    } catch {
      // ended meanwhile
    }
  }
  return Math.round(peak);
}

const folder = mkdtempSync(join(tmpdir(), "quillary-panel-"));
const server = await preview({ preview: { port: 0, host: "127.0.0.1" }, logLevel: "silent" });
const browser = await launchChromium();
try {
  const path = join(folder, FILE_NAME);
  const megabytes = writeSyntheticVcardFile(path, CARDS) / 1_048_576;
  const line = `${FILE_NAME}: ${CARDS} contacts loaded`;
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.addInitScript(watchPanel, line);
  const page = await context.newPage();
  const address = server.httpServer.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${address.port}/`);
  await page.getByRole("button", { name: "Load contacts (.vcf, .csv, .xlsx)" }).waitFor();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Load contacts (.vcf, .csv, .xlsx)" }).click();
  await (await chooser).setFiles(path);
  const loaded = await finishedRun(page, line);
  await page.reload();
  const kept = await finishedRun(page, line);
  const peakMB = rendererPeakMB();
  for (const [what, run] of [
    ["loaded", loaded],
    ["kept, at the next start", kept],
  ] as const) {
    if (!(run.seconds > 0 && run.seconds < 600)) throw new Error(`${what} took ${run.seconds} s`);
  }
  if (!(peakMB > 0)) throw new Error(`no renderer process found to measure (${peakMB} MB)`);
  console.log(`vCard of ${megabytes.toFixed(0)} MB, ${CARDS} cards`);
  const show = (what: string, run: PanelRun) => {
    console.log(`  ${what}: to the panel's line (s)`.padEnd(46), run.seconds.toFixed(2));
    console.log(
      `  ${what}: longest task (ms)`.padEnd(46),
      `${run.longestTaskMs > 0 ? run.longestTaskMs.toFixed(0) : "none of 50 or more"} (target <= ${LONGEST_TASK_TARGET_MS})`,
    );
  };
  show("loaded", loaded);
  show("kept", kept);
  console.log(`  renderer peak RSS (MB)`.padEnd(46), `${peakMB} (target <= ${RENDERER_TARGET_MB})`);
  console.log(
    JSON.stringify({
      cards: CARDS,
      loadedSeconds: loaded.seconds,
      loadedLongestTaskMs: loaded.longestTaskMs,
      keptSeconds: kept.seconds,
      keptLongestTaskMs: kept.longestTaskMs,
      rendererPeakMB: peakMB,
    }),
  );
} catch (error) {
  benchFailed(error);
} finally {
  await browser.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
