import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// Reads a 100,000-row export back into contacts, as the command line and the app read a
// backup. Each measurement runs in a child process of its own, bundled into plain
// JavaScript, so that its peak resident set size is the reader's and not the TypeScript
// loader's, and each loads only what it measures. Times are the best of a few runs, the
// reader's and the floor's taking turns.

const CONTACTS = 100_000;
const RUNS = 3;
const RSS_BUDGET_MB = 300;
const SHEET_PART = "xl/worksheets/sheet1.xml";
const PIECE = 1 << 20;

interface Measurement {
  seconds: number;
  contacts?: number;
  peakRssMB: number;
  /** Resident set size with the file read into memory, before reading it. */
  beforeRssMB: number;
  floorSeconds?: number;
  quickFloorSeconds?: number;
  sheetBytes?: number;
}

const peakRssMB = () => Math.round(process.resourceUsage().maxRSS / 1024);
const rssMB = () => Math.round(process.memoryUsage().rss / 1_048_576);

function seconds(run: () => void): number {
  const start = performance.now();
  run();
  return (performance.now() - start) / 1000;
}

type Read = (bytes: Uint8Array) => number;

async function oursReader(): Promise<Read> {
  const { readAddressBook } = await import("../src/formats/address_book/index.ts");
  return (bytes) => {
    const read = readAddressBook("backup.xlsx", bytes);
    if (read?.contacts.length !== CONTACTS || read.entriesSkipped !== 0) {
      throw new Error(`read ${read?.contacts.length} contacts and skipped ${read?.entriesSkipped}`);
    }
    return read.contacts.length;
  };
}

/**
 * The least any streaming reader does: inflate the sheet and parse its XML, hearing nothing,
 * with saxes or with our quick path, which hands what it does not read to saxes.
 */
async function floorReader(parser: "saxes" | "quick"): Promise<Read> {
  const { unzipSync } = await import("fflate");
  const { SaxesParser } = await import("saxes");
  const { QuickXmlParser } = await import("../src/formats/xlsx/quick_xml_parser.ts");
  const fail = (message: string): never => {
    throw new Error(message);
  };
  return (bytes) => {
    const sheet = unzipSync(bytes, { filter: (file) => file.name === SHEET_PART })[SHEET_PART]!;
    const xml =
      parser === "saxes"
        ? new SaxesParser({ position: false })
        : new QuickXmlParser({ open() {}, close() {}, malformed: fail, doctype: () => fail("") });
    const decoder = new TextDecoder();
    for (let at = 0; at < sheet.length; at += PIECE) {
      xml.write(decoder.decode(sheet.subarray(at, at + PIECE), { stream: true }));
    }
    xml.close();
    return sheet.length;
  };
}

async function measure(kind: string, path: string): Promise<Measurement> {
  const bytes: Uint8Array = readFileSync(path);
  if (kind === "memory") {
    const readOurs = await oursReader();
    const beforeRssMB = rssMB();
    const time = seconds(() => readOurs(bytes));
    return { seconds: time, contacts: CONTACTS, peakRssMB: peakRssMB(), beforeRssMB };
  }
  if (kind === "sheetjs") {
    const XLSX = await import("xlsx");
    const beforeRssMB = rssMB();
    const time = seconds(() => XLSX.read(bytes, { type: "array", dense: true }));
    return { seconds: time, peakRssMB: peakRssMB(), beforeRssMB };
  }
  const readOurs = await oursReader();
  const floor = await floorReader("saxes");
  const quickFloor = await floorReader("quick");
  const beforeRssMB = rssMB();
  let best = Number.POSITIVE_INFINITY;
  let floorSeconds = Number.POSITIVE_INFINITY;
  let quickFloorSeconds = Number.POSITIVE_INFINITY;
  let sheetBytes = 0;
  for (let i = 0; i < RUNS; i++) {
    best = Math.min(
      best,
      seconds(() => readOurs(bytes)),
    );
    floorSeconds = Math.min(
      floorSeconds,
      seconds(() => (sheetBytes = floor(bytes))),
    );
    quickFloorSeconds = Math.min(
      quickFloorSeconds,
      seconds(() => quickFloor(bytes)),
    );
  }
  return {
    seconds: best,
    floorSeconds,
    quickFloorSeconds,
    sheetBytes,
    peakRssMB: peakRssMB(),
    beforeRssMB,
  };
}

function inChild(script: string, kind: string, path: string): Measurement {
  const child = spawnSync(process.execPath, [script, kind, path], { encoding: "utf8" });
  if (child.status !== 0) throw new Error(`The ${kind} run failed:\n${child.stderr}`);
  const lines = child.stdout.trim().split("\n");
  return JSON.parse(lines[lines.length - 1]!) as Measurement;
}

async function exportFile(path: string): Promise<number> {
  const { writeOnOneThread } = await import("./bench_ours.ts");
  const { benchRowsMade } = await import("./bench_rows.ts");
  const { pieces } = await writeOnOneThread(benchRowsMade(CONTACTS));
  const bytes = Buffer.concat(pieces);
  writeFileSync(path, bytes);
  return bytes.length;
}

const round = (value: number, digits = 2) => Number(value.toFixed(digits));
const mb = (bytes: number) => round(bytes / 1_048_576, 1);

async function report(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "quillary-xlsx-read-"));
  try {
    const path = join(folder, "backup.xlsx");
    const fileBytes = await exportFile(path);
    const { bundledForChildren } = await import("./bundled_for_children.ts");
    const script = await bundledForChildren(import.meta.url);
    const timing = inChild(script, "timing", path);
    const memory = inChild(script, "memory", path);
    const peer = inChild(script, "sheetjs", path);
    console.table([
      {
        run: `ours, ${CONTACTS} rows into contacts, best of ${RUNS}`,
        seconds: round(timing.seconds, 3),
      },
      {
        run: `ours, one read in a fresh process`,
        seconds: round(memory.seconds, 3),
        "peak RSS MB": memory.peakRssMB,
        "RSS before MB": memory.beforeRssMB,
      },
      {
        run: `floor: inflate the sheet (${mb(timing.sheetBytes!)} MB) and parse it, hearing nothing`,
        seconds: round(timing.floorSeconds!, 3),
      },
      {
        run: "the same floor with our quick path in place of saxes",
        seconds: round(timing.quickFloorSeconds!, 3),
      },
      {
        run: "SheetJS, the workbook into cells",
        seconds: round(peer.seconds, 3),
        "peak RSS MB": peer.peakRssMB,
      },
    ]);
    console.table({
      "file MB": mb(fileBytes),
      "ours / floor": round(timing.seconds / timing.floorSeconds!),
      "SheetJS / ours": round(peer.seconds / memory.seconds),
      [`peak RSS MB (budget ${RSS_BUDGET_MB})`]: memory.peakRssMB,
      "peak RSS / budget": round(memory.peakRssMB / RSS_BUDGET_MB),
    });
    console.log(
      JSON.stringify({
        rows: CONTACTS,
        fileBytes,
        seconds: round(timing.seconds, 3),
        floorSeconds: round(timing.floorSeconds!, 3),
        quickFloorSeconds: round(timing.quickFloorSeconds!, 3),
        peakRssMB: memory.peakRssMB,
        beforeRssMB: memory.beforeRssMB,
        sheetJsSeconds: round(peer.seconds, 3),
        sheetJsPeakRssMB: peer.peakRssMB,
      }),
    );
    if (memory.peakRssMB > RSS_BUDGET_MB) {
      throw new Error(
        `The read peaked at ${memory.peakRssMB} MB, over the ${RSS_BUDGET_MB} MB budget`,
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const [kind, path] = process.argv.slice(2);
if (kind && path) console.log(JSON.stringify(await measure(kind, path)));
else await report();
