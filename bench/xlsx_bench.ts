import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { deflateSync, unzipSync } from "fflate";
import { DEFLATE_LEVEL } from "../src/formats/xlsx/index.ts";
import { benchRows } from "./bench_rows.ts";

// Each measurement runs in a child process of its own, so its peak resident set size
// (the kernel's high-water mark) belongs to that measurement alone; each child loads only
// the writer it measures. Times are the best
// of a few runs: on a shared machine one run can be a third slower than the next.

const LARGE = 100_000;
const SMALL = 10_000;
const LARGE_RUNS = 5;
const SMALL_RUNS = 5;
// Deflating threads for the parallel figure: past four the rows on the main thread, not
// the deflating, set the pace at 100,000 contacts, and each thread costs its start-up.
const PARALLEL_THREADS = 4;
const SHEET_PART = "xl/worksheets/sheet1.xml";

interface Measurement {
  contacts: number;
  seconds: number;
  bytes: number;
  peakRssMB: number;
  /** Resident set size with the contacts' rows made, before the first workbook. */
  rowsRssMB: number;
  buildSeconds?: number;
  serializeSeconds?: number;
  floorSeconds?: number;
  sheetBytes?: number;
  /** The best run with the sheet deflated in pieces on several threads at once. */
  parallelSeconds?: number;
}

const megabytesOf = (bytes: number) => Math.round(bytes / 1_048_576);
const peakRssMB = () => Math.round(process.resourceUsage().maxRSS / 1024);

/** Throws unless the package's sheet, inflated, is the given one: the joined pieces must make one stream. */
function checkSameSheet(bytes: Uint8Array, sheet: Uint8Array): void {
  const other = unzipSync(bytes, { filter: (file) => file.name === SHEET_PART })[SHEET_PART]!;
  if (other.length !== sheet.length || other.some((byte, i) => byte !== sheet[i])) {
    throw new Error("the sheet deflated in pieces does not inflate to the same sheet");
  }
}

async function measureOurs(contacts: number, runs: number): Promise<Measurement> {
  const { writeOurs } = await import("./bench_ours.ts");
  const { parallelDeflateThread } = await import("./parallel_deflate_thread.ts");
  const rows = benchRows(contacts);
  const rowsRssMB = megabytesOf(process.memoryUsage().rss);
  const first = await writeOurs(rows);
  const peak = peakRssMB();
  const sheet = unzipSync(first.bytes, { filter: (file) => file.name === SHEET_PART })[SHEET_PART]!;
  const total = (run: { buildSeconds: number; serializeSeconds: number }) =>
    run.buildSeconds + run.serializeSeconds;
  // the rows and the finish share the deflating, so the best run is taken whole
  let best = first;
  let floorSeconds = Number.POSITIVE_INFINITY;
  let parallelSeconds = Number.POSITIVE_INFINITY;
  // ours and the floor take turns, so a slow spell of the machine hits both alike
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    deflateSync(sheet, { level: DEFLATE_LEVEL });
    floorSeconds = Math.min(floorSeconds, (performance.now() - start) / 1000);
    const parallel = await writeOurs(rows, parallelDeflateThread(PARALLEL_THREADS));
    if (i === 0) checkSameSheet(parallel.bytes, sheet);
    parallelSeconds = Math.min(parallelSeconds, total(parallel));
    if (i === runs - 1) break;
    const run = await writeOurs(rows);
    if (total(run) < total(best)) best = run;
  }
  return {
    contacts,
    seconds: total(best),
    bytes: first.bytes.length,
    peakRssMB: peak,
    rowsRssMB,
    buildSeconds: best.buildSeconds,
    serializeSeconds: best.serializeSeconds,
    floorSeconds,
    sheetBytes: sheet.length,
    parallelSeconds,
  };
}

async function measureExcelJs(contacts: number, runs: number): Promise<Measurement> {
  const { writeExcelJs } = await import("./bench_exceljs.ts");
  const rows = benchRows(contacts);
  const rowsRssMB = megabytesOf(process.memoryUsage().rss);
  let seconds = Number.POSITIVE_INFINITY;
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    bytes = (await writeExcelJs(rows)).length;
    seconds = Math.min(seconds, (performance.now() - start) / 1000);
  }
  return { contacts, seconds, bytes, peakRssMB: peakRssMB(), rowsRssMB };
}

function inChild(writer: string, contacts: number, runs: number): Measurement {
  const child = spawnSync(
    process.execPath,
    ["--import", "tsx", fileURLToPath(import.meta.url), writer, String(contacts), String(runs)],
    { encoding: "utf8" },
  );
  if (child.status !== 0) throw new Error(`The ${writer} run failed:\n${child.stderr}`);
  const lines = child.stdout.trim().split("\n");
  return JSON.parse(lines[lines.length - 1]!) as Measurement;
}

const round = (value: number, digits = 2) => Number(value.toFixed(digits));
const mb = (bytes: number) => round(bytes / 1_048_576, 1);

function report(): void {
  const large = inChild("ours", LARGE, LARGE_RUNS);
  const small = inChild("ours", SMALL, SMALL_RUNS);
  const peer = inChild("exceljs", SMALL, SMALL_RUNS);
  const floor = large.floorSeconds!;
  const row = (run: string, m: Measurement) => ({
    run,
    seconds: round(m.seconds, 3),
    "rows s (deflating alongside)": m.buildSeconds === undefined ? "" : round(m.buildSeconds, 3),
    "finish s": m.serializeSeconds === undefined ? "" : round(m.serializeSeconds, 3),
    "file MB": mb(m.bytes),
    "peak RSS MB": m.peakRssMB,
    "RSS with rows MB": m.rowsRssMB,
  });
  console.table([
    row(`ours, ${LARGE} contacts`, large),
    {
      run: `deflate of our sheet text alone (${mb(large.sheetBytes!)} MB, level ${DEFLATE_LEVEL})`,
      seconds: round(floor, 3),
    },
    {
      run: `ours, ${LARGE} contacts, the sheet deflated in pieces on ${PARALLEL_THREADS} threads`,
      seconds: round(large.parallelSeconds!, 3),
    },
    row(`ours, ${SMALL} contacts`, small),
    row(`ExcelJS, ${SMALL} contacts`, peer),
  ]);
  console.table({
    "ExcelJS time / ours at 10k (target >= 10)": round(peer.seconds / small.seconds, 1),
    "our size / ExcelJS size at 10k (target <= 1.3)": round(small.bytes / peer.bytes),
    "ours (rows + finish) / floor at 100k (target <= 1.2)": round(large.seconds / floor),
    "ours (finish alone) / floor at 100k": round(large.serializeSeconds! / floor),
    "ours, deflated on several threads, / floor at 100k": round(large.parallelSeconds! / floor),
    "ExcelJS time / ours deflated on several threads, at 10k": round(
      peer.seconds / small.parallelSeconds!,
      1,
    ),
    "peak RSS MB at 100k (target < 250)": large.peakRssMB,
  });
  console.log(
    JSON.stringify({
      contacts: LARGE,
      seconds: round(large.seconds, 3),
      buildSeconds: round(large.buildSeconds!, 3),
      serializeSeconds: round(large.serializeSeconds!, 3),
      peakRssMB: large.peakRssMB,
      bytes: large.bytes,
      floorSeconds: round(floor, 3),
      exceljsSeconds: round(peer.seconds, 3),
      exceljsBytes10k: peer.bytes,
      oursSeconds10k: round(small.seconds, 3),
      oursBytes10k: small.bytes,
      deflateLevel: DEFLATE_LEVEL,
      parallelSeconds: round(large.parallelSeconds!, 3),
      parallelSeconds10k: round(small.parallelSeconds!, 3),
      parallelThreads: PARALLEL_THREADS,
    }),
  );
}

const [writer, contacts, runs] = process.argv.slice(2);
if (writer === undefined) {
  report();
} else {
  const measurement =
    writer === "exceljs"
      ? await measureExcelJs(Number(contacts), Number(runs))
      : await measureOurs(Number(contacts), Number(runs));
  console.log(JSON.stringify(measurement));
}
