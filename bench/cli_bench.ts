import { spawnSync } from "node:child_process";
import {
  appendFileSync,
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { syntheticContacts } from "../src/device/sample_address_book.ts";
import { bundledForChildren } from "./bundled_for_children.ts";
import { syntheticGoogleCsv } from "./synthetic_google_csv.ts";
import { syntheticVcardFile } from "./synthetic_vcards.ts";

// The whole command line, an input file to an .xlsx, as a user runs it: the time of the run and
// its peak resident set size, for a JSON list, a vCard file and a CSV export of the same size,
// and the JSON list's export read back into a .vcf, each run in a process of its own (the
// command line bundled into plain JavaScript, so that the TypeScript loader is not counted). Times are the best of two runs, memory the larger.
// `node --import tsx bench/cli_bench.ts` runs 10,000 and 100,000 contacts; with --scale,
// 100,000 and 1,000,000. The inputs are written to the system's temporary folder and removed.

const SCALE = process.argv.includes("--scale");
const COUNTS = SCALE ? [100_000, 1_000_000] : [10_000, 100_000];
const RUNS = 2;
// made a thousand at a time, as many as the synthetic files take at once
const JSON_BATCH = 1000;
const FILE_BATCH = 100_000;

async function writeJson(path: string, count: number): Promise<void> {
  const out = createWriteStream(path);
  out.write("[");
  for (let first = 0; first < count; first += JSON_BATCH) {
    const contacts = syntheticContacts(Math.min(JSON_BATCH, count - first), 20211216 + first);
    const text = contacts
      .map((contact, index) =>
        JSON.stringify({ ...contact, identifier: String(first + index + 1) }),
      )
      .join(",\n");
    if (!out.write(`${first > 0 ? ",\n" : ""}${text}`)) {
      await new Promise<void>((resolve) => out.once("drain", () => resolve()));
    }
  }
  await new Promise<void>((resolve) => out.end("]\n", () => resolve()));
}

/** A file of count entries, a batch made once and repeated; a CSV's header row comes once. */
function writeRepeated(
  path: string,
  count: number,
  make: (count: number) => Uint8Array,
  header: boolean,
): void {
  const batch = make(Math.min(count, FILE_BATCH));
  writeFileSync(path, batch);
  const rest = header ? batch.subarray(batch.indexOf(0x0a) + 1) : batch;
  for (let written = FILE_BATCH; written < count; written += FILE_BATCH) appendFileSync(path, rest);
}

interface Run {
  seconds: number;
  peakRssMB: number;
}

/** One run of the command line on input; the file it wrote is removed unless keep is given. */
function runCli(script: string, input: string, out: string, ...options: string[]): Run {
  return runKeeping(script, input, out, options, (path) => rmSync(path));
}

function runKeeping(
  script: string,
  input: string,
  out: string,
  options: readonly string[],
  keep: (path: string) => void,
): Run {
  const start = performance.now();
  const child = spawnSync(process.execPath, [script, input, "--out", out, ...options], {
    encoding: "utf8",
  });
  const seconds = (performance.now() - start) / 1000;
  if (child.status !== 0) throw new Error(`The command line failed on ${input}:\n${child.stderr}`);
  keep(child.stdout.trim());
  const last = child.stderr.trim().split("\n").at(-1) ?? "";
  return { seconds, peakRssMB: (JSON.parse(last) as { peakRssMB: number }).peakRssMB };
}

function row(input: string, runs: readonly Run[]): Record<string, string | number> {
  return {
    input,
    seconds: Number(Math.min(...runs.map((run) => run.seconds)).toFixed(2)),
    "peak RSS MB": Math.max(...runs.map((run) => run.peakRssMB)),
  };
}

const script = await bundledForChildren(new URL("./cli_run.ts", import.meta.url).href);
// beside it, as the reading threads of an export look for their script
await bundledForChildren(new URL("../src/cli/export_reading_worker.ts", import.meta.url).href);
const folder = mkdtempSync(join(tmpdir(), "quillary-cli-bench-"));
const out = join(folder, "out");
mkdirSync(out);
const rows: Record<string, string | number>[] = [];
try {
  for (const count of COUNTS) {
    const inputs: [string, string][] = [
      ["JSON", join(folder, `${count}.json`)],
      ["vCard", join(folder, `${count}.vcf`)],
      ["CSV", join(folder, `${count}.csv`)],
    ];
    await writeJson(inputs[0]![1], count);
    writeRepeated(inputs[1]![1], count, syntheticVcardFile, false);
    writeRepeated(inputs[2]![1], count, syntheticGoogleCsv, true);
    let exported: string | undefined;
    for (const [kind, input] of inputs) {
      const runs = Array.from({ length: RUNS - 1 }, () => runCli(script, input, out));
      // the JSON list's last export is kept, to be read back
      const keep = (path: string) => {
        if (exported === undefined && kind === "JSON") exported = path;
        else rmSync(path);
      };
      runs.push(runKeeping(script, input, out, [], keep));
      rows.push(row(`${kind}, ${count} contacts`, runs));
      rmSync(input);
    }
    const runs = Array.from({ length: RUNS }, () => runCli(script, exported!, out, "--to", "vcf"));
    rows.push(row(`JSON's export to a .vcf, ${count} contacts`, runs));
    rmSync(exported!);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
console.table(rows);
console.log(JSON.stringify(rows));
