import { spawnSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { deflateSync, unzipSync } from "fflate";
import { DEFLATE_LEVEL, deflaterCount } from "../src/formats/xlsx/index.ts";
import { benchRows, benchRowsMade } from "./bench_rows.ts";

// Each measurement runs in a child process of its own, so its peak resident set size
// (the kernel's high-water mark) belongs to that measurement alone; each child loads only
// the writer it measures, from this file bundled into plain JavaScript, so that the
// TypeScript loader (a thread of its own, about 37 MB) is not counted as the writer's.
// Times are the best of a few runs: on a shared machine one run can be a third slower
// than the next.

const LARGE = 100_000;
const SMALL = 10_000;
const LARGE_RUNS = 5;
const SMALL_RUNS = 5;
const SHEET_PART = "xl/worksheets/sheet1.xml";
const COPY_PART = "customXml/item1.xml";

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
  /** The floor of deflating the sheet and the full copy, all the text the package compresses. */
  floorWithCopySeconds?: number;
  copyBytes?: number;
  /** The best run with the sheet deflated on one thread. */
  oneDeflaterSeconds?: number;
  /** The file's size without the full copy of the contacts, as exports were before they had one. */
  bytesWithoutCopy?: number;
}

const megabytesOf = (bytes: number) => Math.round(bytes / 1_048_576);
const peakRssMB = () => Math.round(process.resourceUsage().maxRSS / 1024);

async function measureOurs(contacts: number, runs: number): Promise<Measurement> {
  const { writeOurs } = await import("./bench_ours.ts");
  const { nodeDeflateThreads } = await import(
    "../src/platform/deflate_thread/node_deflate_thread.ts"
  );
  // kept for every run, as the command line's own are kept between exports
  const oneDeflater = nodeDeflateThreads(1);
  const rows = benchRows(contacts);
  const rowsRssMB = megabytesOf(process.memoryUsage().rss);
  const first = await writeOurs(rows);
  const peak = peakRssMB();
  const withoutCopy = await writeOurs(rows, undefined, false);
  const bytes = Buffer.concat(first.pieces);
  const parts = unzipSync(bytes, {
    filter: (file) => file.name === SHEET_PART || file.name === COPY_PART,
  });
  const sheet = parts[SHEET_PART]!;
  const copy = parts[COPY_PART]!;
  const total = (run: { buildSeconds: number; serializeSeconds: number }) =>
    run.buildSeconds + run.serializeSeconds;
  // the rows and the finish share the deflating, so the best run is taken whole
  let best = first;
  let floorSeconds = Number.POSITIVE_INFINITY;
  let floorWithCopySeconds = Number.POSITIVE_INFINITY;
  let oneDeflaterSeconds = Number.POSITIVE_INFINITY;
  // ours and the floor take turns, so a slow spell of the machine hits both alike
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    deflateSync(sheet, { level: DEFLATE_LEVEL });
    floorSeconds = Math.min(floorSeconds, (performance.now() - start) / 1000);
    deflateSync(copy, { level: DEFLATE_LEVEL });
    floorWithCopySeconds = Math.min(floorWithCopySeconds, (performance.now() - start) / 1000);
    oneDeflaterSeconds = Math.min(oneDeflaterSeconds, total(await writeOurs(rows, oneDeflater)));
    if (i === runs - 1) break;
    const run = await writeOurs(rows);
    if (total(run) < total(best)) best = run;
  }
  return {
    contacts,
    seconds: total(best),
    bytes: bytes.length,
    peakRssMB: peak,
    rowsRssMB,
    buildSeconds: best.buildSeconds,
    serializeSeconds: best.serializeSeconds,
    floorSeconds,
    sheetBytes: sheet.length,
    floorWithCopySeconds,
    copyBytes: copy.length,
    oneDeflaterSeconds,
    bytesWithoutCopy: withoutCopy.pieces.reduce((sum, piece) => sum + piece.length, 0),
  };
}

/**
 * The peak resident set size of one export whose rows are made as they are written, as the
 * export makes each from its contact, so that it counts the writer and not rows held ahead.
 */
async function measureOursMemory(contacts: number): Promise<Measurement> {
  const { writeOurs } = await import("./bench_ours.ts");
  const run = await writeOurs(benchRowsMade(contacts));
  const peak = peakRssMB();
  return {
    contacts,
    seconds: run.buildSeconds + run.serializeSeconds,
    bytes: run.pieces.reduce((sum, piece) => sum + piece.length, 0),
    peakRssMB: peak,
    rowsRssMB: 0,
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

function inChild(script: string, writer: string, contacts: number, runs: number): Measurement {
  const child = spawnSync(process.execPath, [script, writer, String(contacts), String(runs)], {
    encoding: "utf8",
  });
  if (child.status !== 0) throw new Error(`The ${writer} run failed:\n${child.stderr}`);
  const lines = child.stdout.trim().split("\n");
  return JSON.parse(lines[lines.length - 1]!) as Measurement;
}

const round = (value: number, digits = 2) => Number(value.toFixed(digits));
const mb = (bytes: number) => round(bytes / 1_048_576, 1);

async function report(): Promise<void> {
  const { bundledForChildren } = await import("./bundled_for_children.ts");
  const script = await bundledForChildren(import.meta.url);
  const large = inChild(script, "ours", LARGE, LARGE_RUNS);
  const memory = inChild(script, "ours-memory", LARGE, 1);
  const small = inChild(script, "ours", SMALL, SMALL_RUNS);
  const peer = inChild(script, "exceljs", SMALL, SMALL_RUNS);
  const floor = large.floorSeconds!;
  const deflaters = deflaterCount(availableParallelism());
  const row = (run: string, m: Measurement) => ({
    run,
    seconds: round(m.seconds, 3),
    "rows s (deflating alongside)": m.buildSeconds === undefined ? "" : round(m.buildSeconds, 3),
    "finish s": m.serializeSeconds === undefined ? "" : round(m.serializeSeconds, 3),
    "file MB": mb(m.bytes),
    "peak RSS MB": m.peakRssMB,
    "RSS with rows MB": m.rowsRssMB || "",
  });
  console.table([
    row(`ours, ${LARGE} contacts, rows held`, large),
    row(`ours, ${LARGE} contacts, rows made as written`, memory),
    {
      run: `deflate of our sheet text alone (${mb(large.sheetBytes!)} MB, level ${DEFLATE_LEVEL})`,
      seconds: round(floor, 3),
    },
    {
      run: `deflate of our sheet and full copy texts alone (${mb(large.sheetBytes! + large.copyBytes!)} MB)`,
      seconds: round(large.floorWithCopySeconds!, 3),
    },
    {
      run: `ours, ${LARGE} contacts, the sheet deflated on one thread`,
      seconds: round(large.oneDeflaterSeconds!, 3),
    },
    row(`ours, ${SMALL} contacts`, small),
    row(`ExcelJS, ${SMALL} contacts`, peer),
  ]);
  console.table({
    [`deflate threads (${availableParallelism()} cores)`]: deflaters,
    "ExcelJS time / ours at 10k (target >= 10)": round(peer.seconds / small.seconds, 1),
    "our size without the full copy / ExcelJS size at 10k (target <= 1.3)": round(
      small.bytesWithoutCopy! / peer.bytes,
    ),
    "our size / ExcelJS size at 10k, with the full copy": round(small.bytes / peer.bytes),
    "file MB at 100k with the full copy / without (as before it)": `${mb(large.bytes)} / ${mb(large.bytesWithoutCopy!)} = ${round(large.bytes / large.bytesWithoutCopy!)}`,
    "file MB at 10k with the full copy / without (as before it)": `${mb(small.bytes)} / ${mb(small.bytesWithoutCopy!)} = ${round(small.bytes / small.bytesWithoutCopy!)}`,
    "ours (rows + finish) / floor at 100k (target <= 1.2)": round(large.seconds / floor),
    "ours (rows + finish) / floor of the sheet and the full copy at 100k": round(
      large.seconds / large.floorWithCopySeconds!,
    ),
    "ours (finish alone) / floor at 100k": round(large.serializeSeconds! / floor),
    "ours, deflated on one thread, / floor at 100k": round(large.oneDeflaterSeconds! / floor),
    "ExcelJS time / ours deflated on one thread, at 10k": round(
      peer.seconds / small.oneDeflaterSeconds!,
      1,
    ),
    "peak RSS MB at 100k, rows made as written (target < 250)": memory.peakRssMB,
    "peak RSS MB at 100k, rows held": large.peakRssMB,
  });
  console.log(
    JSON.stringify({
      contacts: LARGE,
      seconds: round(large.seconds, 3),
      buildSeconds: round(large.buildSeconds!, 3),
      serializeSeconds: round(large.serializeSeconds!, 3),
      peakRssMB: memory.peakRssMB,
      peakRssHeldRowsMB: large.peakRssMB,
      bytes: large.bytes,
      bytesWithoutCopy: large.bytesWithoutCopy,
      floorSeconds: round(floor, 3),
      floorWithCopySeconds: round(large.floorWithCopySeconds!, 3),
      exceljsSeconds: round(peer.seconds, 3),
      exceljsBytes10k: peer.bytes,
      oursSeconds10k: round(small.seconds, 3),
      oursBytes10k: small.bytes,
      oursBytesWithoutCopy10k: small.bytesWithoutCopy,
      deflateLevel: DEFLATE_LEVEL,
      parallelSeconds: round(large.seconds, 3),
      parallelSeconds10k: round(small.seconds, 3),
      parallelThreads: deflaters,
      oneDeflaterSeconds: round(large.oneDeflaterSeconds!, 3),
      oneDeflaterSeconds10k: round(small.oneDeflaterSeconds!, 3),
    }),
  );
}

const [writer, contacts, runs] = process.argv.slice(2);
if (writer === undefined) {
  await report();
} else {
  const measurement =
    writer === "exceljs"
      ? await measureExcelJs(Number(contacts), Number(runs))
      : writer === "ours-memory"
        ? await measureOursMemory(Number(contacts))
        : await measureOurs(Number(contacts), Number(runs));
  console.log(JSON.stringify(measurement));
}
