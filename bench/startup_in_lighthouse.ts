import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import mime from "mime";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/support/chromium.ts";

// The first start of the built app (dist/) on a mid-range phone, as Lighthouse's mobile preset
// simulates it (slow 4G, a CPU four times slower), from a local server that compresses as a
// static host does. Headless Chromium has no contact picker, so the address opens the
// simulated phone, which loads a little more than the web phone. The simulation scales the
// main thread's tasks as this machine ran them, so a busy machine swings the figures: of
// three runs, the one of the middle score is printed. Needs a build first: npm run build.
// CHROME_PATH names the Chromium; by default the one the end-to-end tests use.

const DIST = "dist";
const RUNS = 3;
const COMPRESSED = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg"]);

/** Serves dist/, gzipped where the browser takes it; the index for the folder itself. */
function serveDist(): Promise<Server> {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    const file = join(DIST, normalize(path.endsWith("/") ? `${path}index.html` : path));
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    response.setHeader("Content-Type", mime.getType(file) ?? "application/octet-stream");
    if (
      COMPRESSED.has(extname(file)) &&
      /\bgzip\b/.test(request.headers["accept-encoding"] ?? "")
    ) {
      body = gzipSync(body);
      response.setHeader("Content-Encoding", "gzip");
    }
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

interface NetworkRequest {
  url: string;
  resourceType?: string;
  networkEndTime?: number;
  transferSize?: number;
}

interface StartupFigures {
  performanceScore: number;
  totalBlockingTimeMs: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  /** The JavaScript whose loading ended before the first contentful paint, as sent. */
  initialScriptKBGzip: number;
  initialScripts: string[];
}

async function startup(url: string, chromePort: number): Promise<StartupFigures> {
  const result = await lighthouse(url, {
    port: chromePort,
    onlyCategories: ["performance"],
    logLevel: "error",
  });
  if (!result) throw new Error("Lighthouse gave no result");
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const details = (audit: string) => {
    const found = lhr.audits[audit]?.details;
    if (!found) throw new Error(`Lighthouse gave no ${audit}`);
    return found as unknown;
  };
  const metrics = (details("metrics") as { items: Record<string, number>[] }).items[0]!;
  const requests = details("network-requests") as {
    items: NetworkRequest[];
    debugData: { networkStartTimeTs: number };
  };
  // the requests' times count from the first request; the paint's stamp is in microseconds
  const paintMs =
    ((metrics.observedFirstContentfulPaintTs ?? 0) - requests.debugData.networkStartTimeTs) / 1000;
  const initialScripts = requests.items.filter(
    (request) =>
      request.resourceType === "Script" && (request.networkEndTime ?? Infinity) <= paintMs,
  );
  const initialBytes = initialScripts.reduce(
    (sum, request) => sum + (request.transferSize ?? 0),
    0,
  );
  const metric = (audit: string) => Math.round(lhr.audits[audit]?.numericValue ?? 0);
  return {
    performanceScore: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    totalBlockingTimeMs: metric("total-blocking-time"),
    firstContentfulPaintMs: metric("first-contentful-paint"),
    largestContentfulPaintMs: metric("largest-contentful-paint"),
    initialScriptKBGzip: Number((initialBytes / 1024).toFixed(1)),
    initialScripts: initialScripts.map((request) => new URL(request.url).pathname),
  };
}

const server = await serveDist();
const chrome = await launch({
  chromePath: process.env.CHROME_PATH ?? findChromium(),
  chromeFlags: [
    "--headless=new",
    ...CHROMIUM_FLAGS,
    // Chromium's sandbox refuses to start as root
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ],
});
try {
  const { port } = server.address() as AddressInfo;
  const runs: StartupFigures[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const figures = await startup(`http://127.0.0.1:${port}/`, chrome.port);
    console.log(
      `run ${run}: score ${figures.performanceScore}, total blocking ${figures.totalBlockingTimeMs} ms, first paint ${figures.firstContentfulPaintMs} ms`,
    );
    runs.push(figures);
  }
  runs.sort((a, b) => a.performanceScore - b.performanceScore);
  const { initialScripts, ...middle } = runs[Math.floor(RUNS / 2)]!;
  for (const script of initialScripts) console.log(`  before the first paint: ${script}`);
  console.log(JSON.stringify(middle));
} finally {
  chrome.kill();
  server.close();
}
