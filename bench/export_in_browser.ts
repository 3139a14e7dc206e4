import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, normalize } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { build, type Plugin, preview } from "vite";
import { launchChromium } from "../e2e/support/chromium.ts";
import { benchFailed } from "./bench_failure.ts";
import { type HandedFileRun, measureHandedFile } from "./handed_file_in_browser.ts";
import { syntheticVcardFile } from "./synthetic_vcards.ts";
import { WorkerHeaps } from "./worker_heaps.ts";

// Times the app in Chromium from the tap on "Export To Excel" to the written file (the
// success dialog appears right after the write), and in the same page the export core
// alone on the same contacts (compose, serialise, write: no screen, no yield per contact),
// at 10,000 and 100,000 contacts loaded from a vCard file; and, beside the larger export,
// 100,000 bare yields of the kind the app makes once per contact. It also records the longest
// main-thread task of each export, as the long-task API reports them (from 50 ms on), and
// the peak JS heap of the page and of the workers the export starts. Times are the best of
// two runs, the app's and the core's taking turns so a busy spell of the machine hits both
// alike; the longest task and the heaps are the worst of them. Last, on a fresh device, a
// 100 MB vCard shared into the app, and the app's later start while it is kept (see
// handed_file_in_browser.ts), also twice. Needs a build first: npm run build.

const SIZES = [10_000, 100_000] as const;
const YIELDS = 100_000;
const RUNS = 2;
// the core's build, its chunks and its workbook worker are served from here
const CORE_BASE = "/__bench/";
const CORE_PATH = `${CORE_BASE}core.js`;
const HEAP_SAMPLE_MS = 25;

/** Builds the core's entry into a folder of its own, which the preview serves beside the app. */
async function buildCore(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "quillary-bench-"));
  await build({
    configFile: false,
    logLevel: "silent",
    base: CORE_BASE,
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      lib: { entry: "bench/browser_core.ts", formats: ["es"], fileName: () => "core.js" },
    },
  });
  return outDir;
}

function serveCore(outDir: string): Plugin {
  return {
    name: "serve-bench-core",
    configurePreviewServer(server) {
      server.middlewares.use(CORE_BASE, (request, response) => {
        const file = join(outDir, normalize(new URL(request.url ?? "", "http://core").pathname));
        response.setHeader("Content-Type", "text/javascript");
        response.end(readFileSync(file));
      });
    },
  };
}

interface AppRun {
  seconds: number;
  longestTaskMs: number;
  peakHeapMB: number;
  /** The sum of the peaks of the workers the export started. */
  workersPeakHeapMB: number;
}

/** Samples the page's used JS heap until stopped; resolves to the peak in megabytes. */
function sampleHeap(cdp: CDPSession): () => Promise<number> {
  let peak = 0;
  let sampling = true;
  const done = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, HEAP_SAMPLE_MS));
    }
  })();
  return async () => {
    sampling = false;
    await done;
    return Math.round(peak / 1_048_576);
  };
}

async function loadContacts(page: Page, contacts: number, folder: string): Promise<void> {
  // a file, since the browser takes no more than 50 MB of it straight from here
  const file = join(folder, "bench.vcf");
  writeFileSync(file, syntheticVcardFile(contacts));
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Load contacts (.vcf, .csv, .xlsx)" }).click();
  await (await chooser).setFiles(file);
  await page
    .getByText(`bench.vcf: ${contacts} contacts loaded`, { exact: false })
    .waitFor({ timeout: 300_000 });
}

async function runCore(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  return page.evaluate(
    `import(${JSON.stringify(CORE_PATH)}).then(async (core) => core.exportCore(await core.deviceContacts()))`,
  );
}

function runYields(page: Page): Promise<number> {
  return page.evaluate(
    `import(${JSON.stringify(CORE_PATH)}).then((core) => core.yieldsAlone(${YIELDS}))`,
  );
}

async function runApp(
  page: Page,
  cdp: CDPSession,
  workers: WorkerHeaps,
  contacts: number,
): Promise<AppRun> {
  // the tap, the dialog and the long tasks are timed in the page, so no round trip counts
  await page.evaluate(`(() => {
    const run = { start: 0, end: 0, longestTaskMs: 0 };
    window.__exportRun = run;
    document.addEventListener("click", () => { run.start = performance.now(); }, { capture: true, once: true });
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        if (run.start > 0 && run.end === 0) run.longestTaskMs = Math.max(run.longestTaskMs, task.duration);
      }
    }).observe({ type: "longtask" });
    new MutationObserver((_, observer) => {
      const dialog = document.querySelector('[role="dialog"]');
      if (dialog?.textContent?.includes(${JSON.stringify(`${contacts} Contacts Exported`)})) {
        run.end = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  await cdp.send("HeapProfiler.collectGarbage");
  const stopSampling = sampleHeap(cdp);
  await workers.start();
  await page.getByRole("button", { name: "Export To Excel" }).click();
  const dialog = page.getByRole("dialog", { name: `${contacts} Contacts Exported` });
  await dialog.waitFor({ timeout: 600_000 });
  const peakHeapMB = await stopSampling();
  const workersPeakHeapMB = await workers.stop();
  // long tasks are reported after they end, a moment later
  await page.waitForTimeout(200);
  const run = (await page.evaluate("window.__exportRun")) as {
    start: number;
    end: number;
    longestTaskMs: number;
  };
  await page.keyboard.press("Escape");
  // the dialog fades out, still in the page: until it is gone, the next run's watch would see
  // its title at once
  await page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);
  const seconds = (run.end - run.start) / 1000;
  if (!(run.start > 0 && seconds > 0)) {
    throw new Error(`The export of ${contacts} contacts took ${seconds} s from its tap`);
  }
  return {
    seconds,
    longestTaskMs: run.longestTaskMs,
    peakHeapMB,
    workersPeakHeapMB,
  };
}

const round = (value: number, digits = 3) => Number(value.toFixed(digits));

/** Throws, in one line, unless the seconds are more than none and less than ten minutes. */
function positive(what: string, seconds: number): void {
  if (!(seconds > 0 && seconds < 600)) throw new Error(`${what} took ${seconds} s`);
}

const coreDir = await buildCore();
const server = await preview({
  preview: { port: 0, host: "127.0.0.1" },
  logLevel: "silent",
  plugins: [serveCore(coreDir)],
});
const browser = await launchChromium();
try {
  const address = server.httpServer.address() as AddressInfo;
  const page = await (
    await browser.newContext({ viewport: { width: 1280, height: 900 } })
  ).newPage();
  const cdp = await page.context().newCDPSession(page);
  const workers = new WorkerHeaps(cdp);
  await page.goto(`http://127.0.0.1:${address.port}/`);
  await page.getByRole("radio", { name: "Granted", exact: true }).check();
  const results = new Map<number, { app: AppRun; coreSeconds: number }>();
  let yieldsSeconds = Number.POSITIVE_INFINITY;
  for (const contacts of SIZES) {
    await loadContacts(page, contacts, coreDir);
    let best: { app: AppRun; coreSeconds: number } | undefined;
    for (let run = 0; run < RUNS; run++) {
      const coreSeconds = await runCore(page, cdp);
      const app = await runApp(page, cdp, workers, contacts);
      if (contacts === YIELDS) yieldsSeconds = Math.min(yieldsSeconds, await runYields(page));
      // the times are the best runs', the longest task and the heap the worst
      best = {
        app: {
          seconds: Math.min(best?.app.seconds ?? Number.POSITIVE_INFINITY, app.seconds),
          longestTaskMs: Math.max(best?.app.longestTaskMs ?? 0, app.longestTaskMs),
          peakHeapMB: Math.max(best?.app.peakHeapMB ?? 0, app.peakHeapMB),
          workersPeakHeapMB: Math.max(best?.app.workersPeakHeapMB ?? 0, app.workersPeakHeapMB),
        },
        coreSeconds: Math.min(best?.coreSeconds ?? Number.POSITIVE_INFINITY, coreSeconds),
      };
    }
    results.set(contacts, best!);
    const { app, coreSeconds } = best!;
    positive(`the core alone at ${contacts}`, coreSeconds);
    positive(`the tap to the file at ${contacts}`, app.seconds);
    console.log(`${contacts} contacts`);
    console.log(`  tap to file (s)        ${app.seconds.toFixed(2)}`);
    console.log(`  core alone (s)         ${coreSeconds.toFixed(2)}`);
    console.log(
      `  tap to file / core     ${(app.seconds / coreSeconds).toFixed(2)} (target <= 1.5)`,
    );
    console.log(
      `  longest task (ms)      ${app.longestTaskMs > 0 ? app.longestTaskMs.toFixed(0) : "none of 50 or more"}`,
    );
    console.log(
      `  peak JS heap (MB)      ${app.peakHeapMB} (page), ${app.workersPeakHeapMB} (its workers)`,
    );
  }
  const small = results.get(10_000)!;
  const large = results.get(100_000)!;
  positive(`${YIELDS} bare yields`, yieldsSeconds);
  console.log(`${YIELDS} bare yields (s)  ${yieldsSeconds.toFixed(2)}`);
  console.log(
    `tap to file / (core + yields) at 100,000  ${(large.app.seconds / (large.coreSeconds + yieldsSeconds)).toFixed(2)} (target <= 1.2)`,
  );
  const handed = await measureHandedFile(
    browser,
    `http://127.0.0.1:${address.port}/`,
    coreDir,
    RUNS,
  );
  positive("the handed-over file", handed.taken.seconds);
  positive("the later start with the file kept", handed.kept.seconds);
  console.log(`handed-over vCard of ${handed.megabytes.toFixed(1)} MB, ${handed.cards} cards`);
  const handedLines = (run: HandedFileRun, when: string) => {
    const line = (what: string, figure: string) =>
      console.log(`  ${`${when}, ${what}`.padEnd(38)}${figure}`);
    line("to the file line (s)", run.seconds.toFixed(2));
    const longest = run.longestTaskMs > 0 ? run.longestTaskMs.toFixed(0) : "none of 50 or more";
    line("longest task (ms)", `${longest} (target < 100)`);
    line("progress figures shown", String(run.figures));
  };
  handedLines(handed.taken, "shared in");
  handedLines(handed.kept, "later start");
  console.log(
    JSON.stringify({
      contacts: 10_000,
      tapToFileSeconds: round(small.app.seconds),
      coreSeconds: round(small.coreSeconds),
      tapToFileSeconds100k: round(large.app.seconds),
      coreSeconds100k: round(large.coreSeconds),
      yieldsSeconds100k: round(yieldsSeconds),
      tapToCore: round(small.app.seconds / small.coreSeconds, 2),
      tapToCore100k: round(large.app.seconds / large.coreSeconds, 2),
      tapToCoreAndYields100k: round(large.app.seconds / (large.coreSeconds + yieldsSeconds), 2),
      longestTaskMs100k: round(large.app.longestTaskMs, 1),
      peakHeapMB100k: large.app.peakHeapMB,
      workersPeakHeapMB100k: large.app.workersPeakHeapMB,
      longestTaskMs: round(small.app.longestTaskMs, 1),
      peakHeapMB: small.app.peakHeapMB,
      handedFileSeconds: round(handed.taken.seconds),
      handedFileLongestTaskMs: round(handed.taken.longestTaskMs, 1),
      handedFileKeptSeconds: round(handed.kept.seconds),
      handedFileKeptLongestTaskMs: round(handed.kept.longestTaskMs, 1),
    }),
  );
} catch (error) {
  benchFailed(error);
} finally {
  await browser.close();
  await server.close();
  rmSync(coreDir, { recursive: true, force: true });
}
