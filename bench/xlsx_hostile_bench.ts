import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { hostilePackages } from "../src/formats/xlsx/hostile_packages_for_tests.ts";

// Hands each package made to exhaust the workbook reader, at the size the faults were found
// at, to the command line as a user would, and measures how long it takes to refuse it and
// its peak resident set size, with GNU time. Each must end within 10 s and 400 MB.

const SECONDS_BUDGET = 10;
const RSS_BUDGET_MB = 400;
const CLI = fileURLToPath(new URL("../src/cli/export_cli.ts", import.meta.url));

const folder = mkdtempSync(join(tmpdir(), "quillary-hostile-"));
try {
  const out = join(folder, "out");
  mkdirSync(out);
  const rows = hostilePackages("full").map(({ name, bytes }) => {
    const path = join(folder, "backup.xlsx");
    const file = bytes();
    writeFileSync(path, file);
    const run = spawnSync(
      "/usr/bin/time",
      ["-f", "%e %M", process.execPath, "--import", "tsx", CLI, "--out", out, path],
      { encoding: "utf8" },
    );
    const lines = run.stderr.trimEnd().split("\n");
    const [seconds = "", rssKB = ""] = (lines.pop() ?? "").split(" ");
    const peakMB = Math.round(Number(rssKB) / 1024);
    return {
      package: name,
      "file KB": Math.round(file.length / 1024),
      seconds: Number(seconds),
      "peak RSS MB": peakMB,
      within: Number(seconds) <= SECONDS_BUDGET && peakMB <= RSS_BUDGET_MB,
      refusal: lines.filter((line) => !line.startsWith("Command exited")).join(" | "),
    };
  });
  console.table(rows.map(({ refusal, ...figures }) => figures));
  for (const { package: name, refusal } of rows) console.log(`${name}: ${refusal}`);
  if (rows.some((row) => !row.within)) process.exitCode = 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
