import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { readCsvContacts } from "../src/formats/csv/index.ts";
import { readVcardContacts } from "../src/formats/vcard/index.ts";
import { syntheticGoogleCsv } from "./synthetic_google_csv.ts";
import { syntheticVcardFile } from "./synthetic_vcards.ts";

// Figures for the two address-book readers: the time to read a file against one TextDecoder
// pass over it, and the resident memory of reading large files, each in a process of its own.

const RUNS = 9;
const TSX = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function seconds(run: () => void): number {
  const start = performance.now();
  run();
  return (performance.now() - start) / 1000;
}

/** The reader's median time beside a TextDecoder pass's, the two taking turns. */
function timeAgainstDecoding(
  entries: string,
  count: number,
  bytes: Uint8Array,
  name: string,
  read: (bytes: Uint8Array) => unknown,
): void {
  // the two passes take turns, so that a busy machine slows both alike
  const readerRuns: number[] = [];
  const decoderRuns: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    readerRuns.push(seconds(() => read(bytes)));
    decoderRuns.push(seconds(() => new TextDecoder().decode(bytes)));
  }
  const readerSeconds = median(readerRuns);
  const textDecoderSeconds = median(decoderRuns);
  const ratio = readerSeconds / textDecoderSeconds;
  console.log(`${count} ${entries}, ${(bytes.length / 1e6).toFixed(1)} MB, median of ${RUNS} runs`);
  console.log(`${name}: ${(readerSeconds * 1000).toFixed(1)} ms`);
  console.log(`TextDecoder pass:  ${(textDecoderSeconds * 1000).toFixed(1)} ms`);
  console.log(`ratio: ${ratio.toFixed(1)}`);
  console.log(
    JSON.stringify({
      [entries]: count,
      seconds: Number(readerSeconds.toFixed(4)),
      textDecoderSeconds: Number(textDecoderSeconds.toFixed(4)),
      ratio: Number(ratio.toFixed(1)),
    }),
  );
}

const CARDS = 10_000;
const cards = syntheticVcardFile(CARDS);
const checkCards = readVcardContacts(cards);
if (checkCards.contacts.length !== CARDS || checkCards.entriesSkipped !== 0) {
  throw new Error(
    `read ${checkCards.contacts.length} cards and skipped ${checkCards.entriesSkipped}`,
  );
}
timeAgainstDecoding("cards", CARDS, cards, "readVcardContacts", readVcardContacts);

const ROWS = 10_000;
const rows = syntheticGoogleCsv(ROWS);
const checkRows = readCsvContacts(rows);
if (checkRows.contacts.length !== ROWS || checkRows.entriesSkipped !== 0) {
  throw new Error(`read ${checkRows.contacts.length} rows and skipped ${checkRows.entriesSkipped}`);
}
timeAgainstDecoding("rows", ROWS, rows, "readCsvContacts", readCsvContacts);

// Resident memory while reading 50 MB vCard files, each in a fresh process: the whole file is
// held, so what the reader adds is the peak less the figure before the read.
const VCARD_FILE_BYTES = 50_000_000;
const VCARD_RSS_BUDGET_MB = 500;

const unit = syntheticVcardFile(1_000);

/** Copies of synthetic cards after head, up to the size. */
function fiftyMegabytes(head: string): Uint8Array {
  const start = new TextEncoder().encode(head);
  const out = new Uint8Array(VCARD_FILE_BYTES);
  out.set(start);
  let at = start.length;
  while (at + unit.length <= out.length) {
    out.set(unit, at);
    at += unit.length;
  }
  return out.subarray(0, at);
}

const longTitle = `TITLE:${"a\\,".repeat(4_000_000)}`;
const memoryCases = [
  { name: "cards as phones write them", file: fiftyMegabytes("") },
  {
    name: "one 12 MB line of escapes",
    file: fiftyMegabytes(`BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Long\r\n${longTitle}\r\nEND:VCARD\r\n`),
  },
];

// The peak resident memory of the command line exporting a Google CSV of contacts with rows as
// long as real exports have, its deflate threads and the TypeScript loader counted too.
const CSV_CONTACTS = 113_000;
const CSV_RSS_BUDGET_MB = 800;
const CLI = fileURLToPath(new URL("../src/cli/export_cli.ts", import.meta.url));
const PEAK_AT_EXIT = `data:text/javascript,${encodeURIComponent(
  'process.on("exit", () => process.stderr.write("peak " + process.resourceUsage().maxRSS + "\\n"));',
)}`;

const folder = mkdtempSync(join(tmpdir(), "quillary-readers-"));
try {
  for (const { name, file } of memoryCases) {
    const path = join(folder, "book.vcf");
    writeFileSync(path, file);
    const figures = JSON.parse(
      execFileSync(
        process.execPath,
        ["--import", TSX, fileURLToPath(new URL("./vcard_rss.ts", import.meta.url)), path],
        { encoding: "utf8" },
      ),
    ) as { contacts: number; beforeMB: number; peakMB: number };
    console.log(
      `${(file.length / 1e6).toFixed(1)} MB, ${name}: ${figures.contacts} contacts, ` +
        `peak RSS ${figures.peakMB} MB (${figures.beforeMB} MB before reading), ` +
        `${(figures.peakMB / VCARD_RSS_BUDGET_MB).toFixed(2)} of the ${VCARD_RSS_BUDGET_MB} MB budget`,
    );
    console.log(JSON.stringify({ memoryCase: name, megabytes: file.length / 1e6, ...figures }));
  }

  const csv = syntheticGoogleCsv(CSV_CONTACTS);
  const csvPath = join(folder, "google.csv");
  writeFileSync(csvPath, csv);
  const out = join(folder, "out");
  mkdirSync(out);
  const run = spawnSync(
    process.execPath,
    ["--import", TSX, "--import", PEAK_AT_EXIT, CLI, csvPath, "--out", out],
    { encoding: "utf8" },
  );
  const read = `${CSV_CONTACTS} contacts read, 0 skipped`;
  if (run.status !== 0 || !run.stderr.includes(read)) throw new Error(run.stderr);
  const peakMB = Number((Number(/^peak (\d+)$/m.exec(run.stderr)?.[1]) / 1e3).toFixed(1));
  console.log(
    `${(csv.length / 1e6).toFixed(1)} MB Google CSV of ${CSV_CONTACTS} contacts through the ` +
      `command line: peak RSS ${peakMB} MB, ${(peakMB / CSV_RSS_BUDGET_MB).toFixed(2)} of the ` +
      `${CSV_RSS_BUDGET_MB} MB budget`,
  );
  console.log(
    JSON.stringify({
      memoryCase: "Google CSV through the command line",
      megabytes: csv.length / 1e6,
      contacts: CSV_CONTACTS,
      peakMB,
    }),
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
