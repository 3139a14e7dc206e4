import { spawnSync } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { deflateRawSync } from "node:zlib";
import { deflateSync, unzipSync } from "fflate";
import { DEFLATE_LEVEL } from "../src/formats/xlsx/index.ts";
import { benchFailed } from "./bench_failure.ts";
import { benchContactsMade, benchRows } from "./bench_rows.ts";

// Each measurement runs in a child process of its own, so its peak resident set size
// (the kernel's high-water mark) belongs to that measurement alone, and so that a floor is
// timed on a fresh heap, not after a writer's runs have left theirs behind; each child loads
// only what it measures, from this file bundled into plain JavaScript, so that the TypeScript
// loader (a thread of its own, about 37 MB) is not counted. Times are the best of a few runs:
// on a shared machine one run can be a third slower than the next.
// npm run bench -- --scale adds a million contacts.

const SCALE = process.argv.includes("--scale");
const SIZES = SCALE ? [10_000, 100_000, 1_000_000] : [10_000, 100_000];
const RUNS: Record<number, number> = { 10000: 5, 100000: 3, 1000000: 2 };
const SHEET_PART = "xl/worksheets/sheet1.xml";
const FLOOR_THREADS = 4;

interface Measurement {
  seconds: number;
  bytes: number;
  peakRssMB: number;
  buildSeconds?: number;
  serializeSeconds?: number;
  sheetBytes?: number;
  /** The threads the rows were built on. */
  threads?: number;
  /** The best run of the writer of one thread, the app's, and the size of its file. */
  oneThreadSeconds?: number;
  oneThreadBytes?: number;
}

const peakRssMB = () => Math.round(process.resourceUsage().maxRSS / 1024);

/** The threads the command line builds its batches on, started as it starts them. */
async function startPool() {
  const { exportThreadCount, rowBatchPool } = await import("../src/cli/row_batch_pool.ts");
  // as many as it takes for a JSON list, the most it takes
  return rowBatchPool(exportThreadCount(availableParallelism(), true));
}

/**
 * Our writer on contacts held, as the command line writes, its rows built on its threads
 * (started once, before the first run); and, taking turns with it, the writer of one thread,
 * the app's, on rows held. The sheet text is left at sheetPath.
 */
async function measureOurs(
  contacts: number,
  runs: number,
  sheetPath: string,
): Promise<Measurement> {
  const { writeOurs, writeOnOneThread } = await import("./bench_ours.ts");
  const pool = await startPool();
  const rows = benchRows(contacts);
  const held = [rows.map(({ contact }) => contact)];
  const first = await writeOurs(held, pool);
  const peak = peakRssMB();
  let bytes = 0;
  let sheet: Uint8Array | undefined = unzipSync(Buffer.concat(first.pieces), {
    filter: (file) => file.name === SHEET_PART,
  })[SHEET_PART]!;
  const sheetBytes = sheet.length;
  const file = openSync(sheetPath, "w");
  writeSync(file, sheet);
  closeSync(file);
  sheet = undefined;
  for (const piece of first.pieces) bytes += piece.length;
  const total = (run: { buildSeconds: number; serializeSeconds: number }) =>
    run.buildSeconds + run.serializeSeconds;
  // the rows and the finish share the deflating, so the best run is taken whole
  let best = first;
  let oneThreadSeconds = Number.POSITIVE_INFINITY;
  let oneThreadBytes = 0;
  // the two take turns, so a slow spell of the machine hits both alike
  for (let i = 0; i < runs; i++) {
    const oneThread = await writeOnOneThread(rows);
    oneThreadSeconds = Math.min(oneThreadSeconds, total(oneThread));
    oneThreadBytes = oneThread.pieces.reduce((sum, piece) => sum + piece.length, 0);
    if (i === runs - 1) break;
    const run = await writeOurs(held, pool);
    if (total(run) < total(best)) best = run;
  }
  pool.close();
  return {
    seconds: total(best),
    bytes,
    peakRssMB: peak,
    buildSeconds: best.buildSeconds,
    serializeSeconds: best.serializeSeconds,
    sheetBytes,
    threads: pool.size,
    oneThreadSeconds,
    oneThreadBytes,
  };
}

/**
 * The peak resident set size of one export whose contacts are made as they are written, as
 * the command line reads them, so that it counts the writer and not contacts held ahead.
 */
async function measureOursMemory(contacts: number): Promise<Measurement> {
  const { writeOurs } = await import("./bench_ours.ts");
  const pool = await startPool();
  const run = await writeOurs(benchContactsMade(contacts), pool);
  pool.close();
  return {
    seconds: run.buildSeconds + run.serializeSeconds,
    bytes: run.pieces.reduce((sum, piece) => sum + piece.length, 0),
    peakRssMB: peakRssMB(),
  };
}

/** ExcelJS's streaming writer on the same rows held. */
async function measureExcelJs(contacts: number, runs: number): Promise<Measurement> {
  const { writeExcelJs } = await import("./bench_exceljs.ts");
  const rows = benchRows(contacts).map(({ values }) => values);
  let seconds = Number.POSITIVE_INFINITY;
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    bytes = await writeExcelJs(rows);
    seconds = Math.min(seconds, (performance.now() - start) / 1000);
  }
  return { seconds, bytes, peakRssMB: peakRssMB() };
}

/** The best time to deflate the sheet text at sheetPath at our level, the way named. */
async function measureFloor(way: string, sheetPath: string, runs: number): Promise<Measurement> {
  const sheet = new Uint8Array(readFileSync(sheetPath));
  const deflate = await floorDeflater(way);
  let seconds = Number.POSITIVE_INFINITY;
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    bytes = await deflate(sheet);
    seconds = Math.min(seconds, (performance.now() - start) / 1000);
  }
  return { seconds, bytes, peakRssMB: peakRssMB() };
}

async function floorDeflater(way: string): Promise<(sheet: Uint8Array) => Promise<number>> {
  if (way === "floor-fflate")
    return async (sheet) => deflateSync(sheet, { level: DEFLATE_LEVEL }).length;
  if (way === "floor-zlib")
    return async (sheet) => deflateRawSync(sheet, { level: DEFLATE_LEVEL }).length;
  // the most this machine does on four threads: zlib in 1 MiB pieces, each from the end of
  // the one before, joined as pigz joins them, which is how the command line deflates
  const { deflatedOnThreads } = await import("./deflated_on_threads.ts");
  return (sheet) => deflatedOnThreads(sheet, FLOOR_THREADS);
}

/** Node's arguments for the command line, as its npm script runs it, TypeScript loader and all. */
function commandLine(): string[] {
  const manifest = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
  const [node, ...args] = (manifest.scripts.export as string).split(" ");
  if (node !== "node") throw new Error(`the export script does not start with node: ${node}`);
  return args;
}

/** The whole command line exporting a JSON file of the contacts, timed with its peak RSS. */
async function measureCommandLine(
  cli: readonly string[],
  contacts: number,
  folder: string,
  runs: number,
): Promise<Measurement> {
  const { writeContactsJson } = await import("./synthetic_contacts_json.ts");
  const input = join(folder, `contacts-${contacts}.json`);
  writeContactsJson(input, contacts);
  // its first run after a change of the sources bundles them; that run is not timed
  const bundled = spawnSync(process.execPath, [...cli, "--version"], { encoding: "utf8" });
  if (bundled.status !== 0) throw new Error(`the command line failed: ${lastLine(bundled.stderr)}`);
  let best: Measurement | undefined;
  for (let i = 0; i < runs; i++) {
    const out = mkdtempSync(join(folder, "out-"));
    const start = performance.now();
    // /usr/bin/time prints the child's peak RSS in kB as the last line of its error output
    const child = spawnSync(
      "/usr/bin/time",
      ["-f", "%M", process.execPath, ...cli, input, "--out", out],
      {
        encoding: "utf8",
      },
    );
    const seconds = (performance.now() - start) / 1000;
    if (child.status !== 0) {
      const said = child.stderr.trim().split("\n").at(-2) ?? "";
      throw new Error(`the command line failed at ${contacts}: ${said}`);
    }
    const path = lastLine(child.stdout);
    const bytes = readFileSync(path).length;
    rmSync(out, { recursive: true, force: true });
    const peak = Math.round(Number(lastLine(child.stderr)) / 1024);
    best = {
      seconds: Math.min(best?.seconds ?? Number.POSITIVE_INFINITY, seconds),
      bytes,
      peakRssMB: Math.max(best?.peakRssMB ?? 0, peak),
    };
  }
  rmSync(input);
  return best!;
}

const lastLine = (text: string) => text.trim().split("\n").at(-1) ?? "";

function inChild(script: string, args: (string | number)[]): Measurement {
  const child = spawnSync(process.execPath, [script, ...args.map(String)], { encoding: "utf8" });
  if (child.status !== 0) {
    throw new Error(`the ${args[0]} run at ${args[1]} failed: ${lastLine(child.stderr)}`);
  }
  return JSON.parse(lastLine(child.stdout)) as Measurement;
}

/** Throws, in one line, unless the figure is a number between least and most. */
function plausible(name: string, value: number, least: number, most: number): number {
  if (!(value >= least && value <= most)) {
    throw new Error(`${name} is ${value}, not within ${least} to ${most}`);
  }
  return value;
}

/** Checks a measurement of contacts against what any writer of them could do. */
function checked(name: string, contacts: number, m: Measurement): Measurement {
  // no writer here makes more than ten million rows a second, or takes an hour
  plausible(`${name}: seconds`, m.seconds, contacts / 1e7, 3600);
  // a row holds at least its serial number; none of ours holds more than 2 kB
  plausible(`${name}: file bytes`, m.bytes, contacts * 10, contacts * 2000);
  plausible(`${name}: peak RSS MB`, m.peakRssMB, 20, 64 * 1024);
  return m;
}

/** Checks a deflate of a sheet: from 1 MB/s to 5 GB/s a thread, and a smaller result. */
function checkedFloor(name: string, sheetBytes: number, threads: number, m: Measurement) {
  plausible(`${name}: seconds`, m.seconds, sheetBytes / (5e9 * threads), sheetBytes / 1e6);
  plausible(`${name}: deflated bytes`, m.bytes, sheetBytes / 1000, sheetBytes);
  return m;
}

const round = (value: number, digits = 2) => Number(value.toFixed(digits));
const mb = (bytes: number) => round(bytes / 1_048_576, 1);
const k = (contacts: number) => (contacts >= 1e6 ? `${contacts / 1e6}M` : `${contacts / 1e3}k`);

interface Scale {
  contacts: number;
  ours: Measurement;
  peer: Measurement;
  cli: Measurement | undefined;
  memory: Measurement | undefined;
  floors: { fflate: Measurement; zlib: Measurement; threads: Measurement } | undefined;
}

async function measureScale(script: string, folder: string, contacts: number): Promise<Scale> {
  const runs = RUNS[contacts]!;
  const sheetPath = join(folder, `sheet-${contacts}.xml`);
  const ours = checked(
    `ours at ${contacts}`,
    contacts,
    inChild(script, ["ours", contacts, runs, sheetPath]),
  );
  const peer = checked(
    `ExcelJS at ${contacts}`,
    contacts,
    inChild(script, ["exceljs", contacts, runs]),
  );
  if (contacts < 100_000)
    return { contacts, ours, peer, cli: undefined, memory: undefined, floors: undefined };
  const sheetBytes = ours.sheetBytes!;
  const floor = (way: string, threads: number) =>
    checkedFloor(
      `${way} at ${contacts}`,
      sheetBytes,
      threads,
      inChild(script, [way, sheetPath, runs]),
    );
  const floors = {
    fflate: floor("floor-fflate", 1),
    zlib: floor("floor-zlib", 1),
    threads: floor("floor-threads", FLOOR_THREADS),
  };
  rmSync(sheetPath);
  const memory = checked(
    `ours, contacts made as written, at ${contacts}`,
    contacts,
    inChild(script, ["ours-memory", contacts]),
  );
  const cli = checked(
    `the command line at ${contacts}`,
    contacts,
    await measureCommandLine(commandLine(), contacts, folder, runs),
  );
  return { contacts, ours, peer, cli, memory, floors };
}

async function report(): Promise<void> {
  const { bundledForChildren } = await import("./bundled_for_children.ts");
  const script = await bundledForChildren(import.meta.url);
  const folder = mkdtempSync(join(tmpdir(), "quillary-bench-"));
  let scales: Scale[];
  try {
    scales = [];
    for (const contacts of SIZES) scales.push(await measureScale(script, folder, contacts));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const rows: Record<string, string | number>[] = [];
  const ratios: Record<string, number | string> = {};
  for (const { contacts, ours, peer, cli, memory, floors } of scales) {
    const at = k(contacts);
    ratios[`threads building rows (${availableParallelism()} cores)`] = ours.threads!;
    rows.push(
      {
        run: `ours, ${at}, contacts held, rows built on ${ours.threads} threads`,
        seconds: round(ours.seconds, 3),
        "rows s (deflating alongside)": round(ours.buildSeconds!, 3),
        "finish s": round(ours.serializeSeconds!, 3),
        "file MB": mb(ours.bytes),
        "peak RSS MB": ours.peakRssMB,
      },
      {
        run: `the app's writer on one thread, ${at}, rows held`,
        seconds: round(ours.oneThreadSeconds!, 3),
        "file MB": mb(ours.oneThreadBytes!),
      },
      {
        run: `ExcelJS streaming, ${at}, rows held`,
        seconds: round(peer.seconds, 3),
        "file MB": mb(peer.bytes),
        "peak RSS MB": peer.peakRssMB,
      },
    );
    ratios[`ExcelJS streaming / ours, writer alone, at ${at}`] = round(
      peer.seconds / ours.seconds,
      1,
    );
    ratios[`our size / ExcelJS streaming size at ${at}`] = round(ours.bytes / peer.bytes);
    ratios[`our size / the one-thread writer's at ${at}`] = round(
      ours.bytes / ours.oneThreadBytes!,
    );
    ratios[`the one-thread writer / ours at ${at}`] = round(
      ours.oneThreadSeconds! / ours.seconds,
      1,
    );
    if (memory && cli && floors) {
      const sheet = `${mb(ours.sheetBytes!)} MB sheet`;
      rows.push(
        {
          run: `ours, ${at}, contacts made as written`,
          seconds: round(memory.seconds, 3),
          "file MB": mb(memory.bytes),
          "peak RSS MB": memory.peakRssMB,
        },
        {
          run: `the command line, ${at}, JSON to .xlsx`,
          seconds: round(cli.seconds, 3),
          "file MB": mb(cli.bytes),
          "peak RSS MB": cli.peakRssMB,
        },
        {
          run: `floor: fflate, one core, ${sheet}`,
          seconds: round(floors.fflate.seconds, 3),
          "file MB": mb(floors.fflate.bytes),
        },
        {
          run: `floor: Node's zlib, one core, ${sheet}`,
          seconds: round(floors.zlib.seconds, 3),
          "file MB": mb(floors.zlib.bytes),
        },
        {
          run: `floor: zlib on ${FLOOR_THREADS} threads, ${sheet}`,
          seconds: round(floors.threads.seconds, 3),
          "file MB": mb(floors.threads.bytes),
        },
      );
      ratios[`ExcelJS streaming / the command line at ${at} (target >= 10)`] = round(
        peer.seconds / cli.seconds,
        1,
      );
      ratios[`ours / zlib floor on one core at ${at} (target <= 1.5 at 1M)`] = round(
        ours.seconds / floors.zlib.seconds,
      );
      ratios[`ours / fflate floor on one core at ${at}`] = round(
        ours.seconds / floors.fflate.seconds,
      );
      ratios[`ours / ${FLOOR_THREADS}-thread floor at ${at}`] = round(
        ours.seconds / floors.threads.seconds,
      );
      ratios[`peak RSS MB, contacts made as written, at ${at}`] = memory.peakRssMB;
      ratios[`peak RSS MB, the command line, at ${at}`] = cli.peakRssMB;
    }
  }
  console.table(rows);
  console.table(ratios);
  console.log(
    JSON.stringify(
      Object.fromEntries(
        scales.map(({ contacts, ours, peer, cli, memory, floors }) => [
          contacts,
          {
            seconds: round(ours.seconds, 3),
            oneThreadSeconds: round(ours.oneThreadSeconds!, 3),
            oneThreadBytes: ours.oneThreadBytes,
            bytes: ours.bytes,
            exceljsSeconds: round(peer.seconds, 3),
            exceljsBytes: peer.bytes,
            cliSeconds: cli && round(cli.seconds, 3),
            cliPeakRssMB: cli?.peakRssMB,
            peakRssMB: memory?.peakRssMB,
            fflateFloorSeconds: floors && round(floors.fflate.seconds, 3),
            zlibFloorSeconds: floors && round(floors.zlib.seconds, 3),
            threadsFloorSeconds: floors && round(floors.threads.seconds, 3),
          },
        ]),
      ),
    ),
  );
}

async function measureInChild([way, ...args]: string[]): Promise<Measurement> {
  if (way === "exceljs") return measureExcelJs(Number(args[0]), Number(args[1]));
  if (way === "ours-memory") return measureOursMemory(Number(args[0]));
  if (way === "ours") return measureOurs(Number(args[0]), Number(args[1]), args[2]!);
  return measureFloor(way!, args[0]!, Number(args[1]));
}

const asked = process.argv.slice(2).filter((arg) => arg !== "--scale");
try {
  if (asked.length === 0) await report();
  else console.log(JSON.stringify(await measureInChild(asked)));
} catch (error) {
  benchFailed(error);
}
