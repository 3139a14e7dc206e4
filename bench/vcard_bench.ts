import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { readVcardContacts } from "../src/formats/vcard/index.ts";
import { syntheticVcardFile } from "./synthetic_vcards.ts";

const CARDS = 10_000;
const RUNS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function seconds(run: () => void): number {
  const start = performance.now();
  run();
  return (performance.now() - start) / 1000;
}

const bytes = syntheticVcardFile(CARDS);

const check = readVcardContacts(bytes);
if (check.contacts.length !== CARDS || check.entriesSkipped !== 0) {
  throw new Error(`read ${check.contacts.length} cards and skipped ${check.entriesSkipped}`);
}

// the two passes take turns, so that a busy machine slows both alike
const readerRuns: number[] = [];
const decoderRuns: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  readerRuns.push(seconds(() => readVcardContacts(bytes)));
  decoderRuns.push(seconds(() => new TextDecoder().decode(bytes)));
}
const readerSeconds = median(readerRuns);
const textDecoderSeconds = median(decoderRuns);
const ratio = readerSeconds / textDecoderSeconds;

console.log(`${CARDS} cards, ${(bytes.length / 1e6).toFixed(1)} MB, median of ${RUNS} runs`);
console.log(`readVcardContacts: ${(readerSeconds * 1000).toFixed(1)} ms`);
console.log(`TextDecoder pass:  ${(textDecoderSeconds * 1000).toFixed(1)} ms`);
console.log(`ratio: ${ratio.toFixed(1)}`);
console.log(
  JSON.stringify({
    cards: CARDS,
    seconds: Number(readerSeconds.toFixed(4)),
    textDecoderSeconds: Number(textDecoderSeconds.toFixed(4)),
    ratio: Number(ratio.toFixed(1)),
  }),
);

// Resident memory while reading 50 MB files, each in a fresh process: the whole file is held,
// so what the reader adds is the peak less the figure before the read.
const MEMORY_FILE_BYTES = 50_000_000;
const RSS_BUDGET_MB = 500;
const TSX = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;

const unit = syntheticVcardFile(1_000);

/** Copies of synthetic cards after head, up to the size. */
function fiftyMegabytes(head: string): Uint8Array {
  const start = new TextEncoder().encode(head);
  const out = new Uint8Array(MEMORY_FILE_BYTES);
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
const folder = mkdtempSync(join(tmpdir(), "quillary-vcard-rss-"));
try {
  for (const { name, file } of memoryCases) {
    const path = join(folder, "book.vcf");
    writeFileSync(path, file);
    const figures = JSON.parse(
      execFileSync(
        process.execPath,
        ["--import", TSX, new URL("./vcard_rss.ts", import.meta.url).pathname, path],
        {
          encoding: "utf8",
        },
      ),
    ) as { contacts: number; beforeMB: number; peakMB: number };
    console.log(
      `${(file.length / 1e6).toFixed(1)} MB, ${name}: ${figures.contacts} contacts, ` +
        `peak RSS ${figures.peakMB} MB (${figures.beforeMB} MB before reading), ` +
        `${(figures.peakMB / RSS_BUDGET_MB).toFixed(2)} of the ${RSS_BUDGET_MB} MB budget`,
    );
    console.log(JSON.stringify({ memoryCase: name, megabytes: file.length / 1e6, ...figures }));
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
