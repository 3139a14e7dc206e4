import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { deflateSync, unzipSync } from "fflate";
import { DEFLATE_LEVEL } from "../src/platform/xlsx/zip_package.ts";
import { benchRows } from "./bench_rows.ts";
import { writeExcelJs, writeOurs } from "./bench_writers.ts";

// Each measurement runs in a child process of its own, so its peak resident set size
// (the kernel's high-water mark) belongs to that measurement alone.

const LARGE = 100_000;
const SMALL = 10_000;
// the small runs are short enough for the noise of one run to matter
const SMALL_RUNS = 3;

interface Measurement {
  contacts: number;
  seconds: number;
  bytes: number;
  peakRssMB: number;
  floorSeconds?: number;
  sheetBytes?: number;
}

function peakRssMB(): number {
  return Math.round(process.resourceUsage().maxRSS / 1024);
}

async function timed(write: () => Promise<Uint8Array> | Uint8Array): Promise<[number, Uint8Array]> {
  const start = performance.now();
  const bytes = await write();
  return [(performance.now() - start) / 1000, bytes];
}

async function measure(writer: string, contacts: number, runs: number): Promise<Measurement> {
  const rows = benchRows(contacts);
  const write = writer === "exceljs" ? () => writeExcelJs(rows) : () => writeOurs(rows);
  let best = Number.POSITIVE_INFINITY;
  let bytes: Uint8Array = new Uint8Array();
  for (let run = 0; run < runs; run++) {
    const [seconds, written] = await timed(write);
    best = Math.min(best, seconds);
    bytes = written;
  }
  const result: Measurement = {
    contacts,
    seconds: best,
    bytes: bytes.length,
    peakRssMB: peakRssMB(),
  };
  if (writer === "ours") {
    const sheet = unzipSync(bytes, { filter: (file) => file.name === "xl/worksheets/sheet1.xml" });
    const text = sheet["xl/worksheets/sheet1.xml"]!;
    const [floorSeconds] = await timed(() => deflateSync(text, { level: DEFLATE_LEVEL }));
    result.floorSeconds = floorSeconds;
    result.sheetBytes = text.length;
  }
  return result;
}

function inChild(writer: string, contacts: number, runs: number): Measurement {
  const child = spawnSync(
    process.execPath,
    ["--import", "tsx", fileURLToPath(import.meta.url), writer, String(contacts), String(runs)],
    { encoding: "utf8", maxBuffer: 1 << 20 },
  );
  if (child.status !== 0) throw new Error(`The ${writer} run failed:\n${child.stderr}`);
  const lines = child.stdout.trim().split("\n");
  return JSON.parse(lines[lines.length - 1]!) as Measurement;
}

const round = (value: number, digits = 2) => Number(value.toFixed(digits));
const megabytes = (bytes: number) => round(bytes / 1_048_576, 1);

function report(): void {
  const large = inChild("ours", LARGE, 1);
  const small = inChild("ours", SMALL, SMALL_RUNS);
  const peer = inChild("exceljs", SMALL, SMALL_RUNS);
  const floor = large.floorSeconds!;
  console.table([
    {
      run: `ours, ${LARGE} contacts`,
      seconds: round(large.seconds),
      "file MB": megabytes(large.bytes),
      "peak RSS MB": large.peakRssMB,
    },
    {
      run: `deflate of our sheet text alone (${megabytes(large.sheetBytes!)} MB, level ${DEFLATE_LEVEL})`,
      seconds: round(floor),
    },
    {
      run: `ours, ${SMALL} contacts`,
      seconds: round(small.seconds, 3),
      "file MB": megabytes(small.bytes),
      "peak RSS MB": small.peakRssMB,
    },
    {
      run: `ExcelJS, ${SMALL} contacts`,
      seconds: round(peer.seconds, 3),
      "file MB": megabytes(peer.bytes),
      "peak RSS MB": peer.peakRssMB,
    },
  ]);
  console.table({
    "ExcelJS time / ours at 10k (target >= 5)": round(peer.seconds / small.seconds, 1),
    "our size / ExcelJS size at 10k (target <= 1.5)": round(small.bytes / peer.bytes),
    "ours / deflate floor at 100k (target <= 1.5)": round(large.seconds / floor),
  });
  console.log(
    JSON.stringify({
      contacts: LARGE,
      seconds: round(large.seconds, 3),
      peakRssMB: large.peakRssMB,
      bytes: large.bytes,
      floorSeconds: round(floor, 3),
      exceljsSeconds: round(peer.seconds, 3),
      exceljsBytes10k: peer.bytes,
      oursSeconds10k: round(small.seconds, 3),
      oursBytes10k: small.bytes,
      deflateLevel: DEFLATE_LEVEL,
    }),
  );
}

const [writer, contacts, runs] = process.argv.slice(2);
if (writer === undefined) {
  report();
} else {
  console.log(JSON.stringify(await measure(writer, Number(contacts), Number(runs))));
}
