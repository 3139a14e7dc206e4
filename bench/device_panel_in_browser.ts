import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { preview } from "vite";
import { launchChromium } from "../e2e/support/chromium.ts";
import { benchFailed } from "./bench_failure.ts";
import { writeSyntheticVcardFile } from "./synthetic_vcards.ts";
import { WorkerHeaps } from "./worker_heaps.ts";

// Loads a vCard of a million cards (about 570 MB) through the device panel's "Load contacts"
// in Chromium, then starts the app again with it kept, as the phone keeps its contacts. Each
// is timed to the panel's line that names the file's contacts, with the longest task of the
// page meanwhile (the long-task API reports from 50 ms on), and the peak resident set size of
// each step from the kernel's high-water marks, reset before it: of the page's renderer
// process, which runs its workers too, and of all renderer processes together (the service
// worker's, a spare one), with the browser's own process beside them; the reading worker's
// peak JS heap; and what the page's JS heap still holds after each, once collected, which is
// what the page keeps referenced. npm run bench:panel --
// CARDS takes another count. Needs a build first.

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

/** The browser's processes below this one, each with its type: "renderer", "gpu-process", "browser". */
function browserProcesses(): { pid: number; type: string }[] {
  const found: { pid: number; type: string }[] = [];
  for (const pid of descendants(process.pid)) {
    try {
      const command = readFileSync(`/proc/${pid}/cmdline`, "utf8");
      if (!basename(command.split(/[\0 ]/)[0]!).startsWith("chrom")) continue;
      found.push({ pid, type: /--type=([\w-]+)/.exec(command)?.[1] ?? "browser" });
    } catch {
      // ended meanwhile
    }
  }
  return found;
}

interface StepPeaks {
  /** The largest renderer's: the page's, its workers among its threads. */
  pageMB: number;
  /** Every renderer's, added up. */
  renderersMB: number;
  browserMB: number;
}

/** Starts a step afresh: each process's high-water mark falls back to what it holds now. */
function resetPeaks(): void {
  for (const { pid } of browserProcesses()) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, "5");
    } catch {
      // ended meanwhile
    }
  }
}

/** The peak resident set sizes since the last reset, in MB. */
function stepPeaks(): StepPeaks {
  const peaks: StepPeaks = { pageMB: 0, renderersMB: 0, browserMB: 0 };
  for (const { pid, type } of browserProcesses()) {
    try {
      const hwm = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
      const megabytes = Math.round(Number(hwm?.[1] ?? 0) / 1024);
      if (type === "renderer") {
        peaks.pageMB = Math.max(peaks.pageMB, megabytes);
        peaks.renderersMB += megabytes;
      } else if (type === "browser") {
        peaks.browserMB = megabytes;
      }
    } catch {
      // ended meanwhile
    }
  }
  return peaks;
}

/** The page's used JS heap once collected, in MB: what it keeps referenced. */
async function heldHeapMB(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return Math.round(usedSize / 1_048_576);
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
  const cdp = await context.newCDPSession(page);
  const heldBeforeMB = await heldHeapMB(cdp);
  const workers = new WorkerHeaps(cdp);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Load contacts (.vcf, .csv, .xlsx)" }).click();
  await workers.start();
  resetPeaks();
  await (await chooser).setFiles(path);
  const loaded = await finishedRun(page, line);
  const loadedPeaks = stepPeaks();
  const workerPeakMB = await workers.stop();
  const heldAfterLoadMB = await heldHeapMB(cdp);
  resetPeaks();
  await page.reload();
  const kept = await finishedRun(page, line);
  const keptPeaks = stepPeaks();
  const heldAfterStartMB = await heldHeapMB(cdp);
  for (const [what, run] of [
    ["loaded", loaded],
    ["kept, at the next start", kept],
  ] as const) {
    if (!(run.seconds > 0 && run.seconds < 600)) throw new Error(`${what} took ${run.seconds} s`);
  }
  for (const peaks of [loadedPeaks, keptPeaks]) {
    if (!(peaks.pageMB > 0 && peaks.browserMB > 0)) {
      throw new Error(`no renderer or browser process found to measure (${JSON.stringify(peaks)})`);
    }
  }
  console.log(`vCard of ${megabytes.toFixed(0)} MB, ${CARDS} cards`);
  const show = (what: string, run: PanelRun, peaks: StepPeaks, heldMB: number) => {
    console.log(`  ${what}: to the panel's line (s)`.padEnd(52), run.seconds.toFixed(2));
    console.log(
      `  ${what}: longest task (ms)`.padEnd(52),
      `${run.longestTaskMs > 0 ? run.longestTaskMs.toFixed(0) : "none of 50 or more"} (target <= ${LONGEST_TASK_TARGET_MS})`,
    );
    console.log(
      `  ${what}: peak RSS, all renderers (MB)`.padEnd(52),
      `${peaks.renderersMB} (target <= ${RENDERER_TARGET_MB}; the page's ${peaks.pageMB})`,
    );
    console.log(`  ${what}: peak RSS, the browser's process (MB)`.padEnd(52), peaks.browserMB);
    console.log(
      `  ${what}: page's JS heap after it, collected (MB)`.padEnd(52),
      `${heldMB} (${heldBeforeMB} before the load)`,
    );
  };
  show("loaded", loaded, loadedPeaks, heldAfterLoadMB);
  console.log(`  loaded: reading worker's peak JS heap (MB)`.padEnd(52), workerPeakMB);
  show("kept", kept, keptPeaks, heldAfterStartMB);
  console.log(
    JSON.stringify({
      cards: CARDS,
      loadedSeconds: loaded.seconds,
      loadedLongestTaskMs: loaded.longestTaskMs,
      loadedRenderersPeakMB: loadedPeaks.renderersMB,
      loadedPagePeakMB: loadedPeaks.pageMB,
      loadedBrowserPeakMB: loadedPeaks.browserMB,
      loadedWorkerPeakHeapMB: workerPeakMB,
      heldBeforeMB,
      heldAfterLoadMB,
      keptSeconds: kept.seconds,
      keptLongestTaskMs: kept.longestTaskMs,
      keptRenderersPeakMB: keptPeaks.renderersMB,
      keptPagePeakMB: keptPeaks.pageMB,
      keptBrowserPeakMB: keptPeaks.browserMB,
      heldAfterStartMB,
    }),
  );
} catch (error) {
  benchFailed(error);
} finally {
  await browser.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
}
