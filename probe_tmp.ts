import { writeFileSync, readFileSync } from "node:fs";
import { benchRowsMade } from "./bench/bench_rows.ts";
import { writeOurs } from "./bench/bench_ours.ts";
import { inlineDeflateThread, readFirstSheet } from "./src/formats/xlsx/index.ts";
const mode = process.argv[2];
if (mode === "make") {
  const run = await writeOurs(benchRowsMade(100_000));
  const total = run.pieces.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total); let at = 0; for (const p of run.pieces) { out.set(p, at); at += p.length; }
  writeFileSync("/tmp/x/export100k.xlsx", out);
  console.log("bytes", total);
  process.exit(0);
}
const bytes = readFileSync("/tmp/x/export100k.xlsx");
const before = process.memoryUsage().rss / 1e6;
const t = performance.now();
const sheet = readFirstSheet(bytes);
const t1 = performance.now();
let rows = 0, cells = 0;
for (const row of sheet.rows()) { rows++; cells += row.cells.length; }
const t2 = performance.now();
console.log({ rows, cells, openMs: t1 - t, rowsMs: t2 - t1, beforeMB: before, peakMB: process.resourceUsage().maxRSS / 1e3, heap: process.memoryUsage().heapUsed/1e6 });
