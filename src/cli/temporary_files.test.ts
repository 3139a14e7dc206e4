/*
 * Tries the temporary-file functions on real files and processes. One test stops a child process
 * by a signal and looks for its file afterwards; the other lays out names that carry a finished or
 * a living process id and compares what the sweep leaves. The folders used are remembered in one
 * array and deleted after the last test.
 */
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { removeStaleTemporaries } from "./temporary_files.ts";

/**
 * Absolute URLs, since the child's inline script has no file of its own against which to resolve a
 * relative import.
 */
const TSX = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;
const MODULE = new URL("./temporary_files.ts", import.meta.url).href;

const folders: string[] = [];
function freshFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "quillary-temporary-"));
  folders.push(folder);
  return folder;
}
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A process that makes a temporary file as an export run does, then waits to be stopped. */
function runHoldingTemporary(path: string) {
  // The child says ready only once its handlers and its file are there, and the interval keeps it
  // alive until the signal comes.
  const script = [
    `import { createTemporaryFile, removeTemporariesOnSignals } from ${JSON.stringify(MODULE)};`,
    "removeTemporariesOnSignals();",
    `createTemporaryFile(${JSON.stringify(path)});`,
    'process.stdout.write("ready\\n");',
    "setInterval(() => {}, 1000);",
  ].join("\n");
  return spawn(process.execPath, ["--import", TSX, "--input-type=module", "-e", script]);
}

describe("temporary files of an export run", { timeout: 60_000 }, () => {
  it.each(["SIGINT", "SIGTERM"] as const)(
    "are removed when %s stops the run, which then ends by that signal",
    async (signal) => {
      const path = join(freshFolder(), ".Contact_2_010324240509.xlsx.1.tmp");
      const child = runHoldingTemporary(path);
      await new Promise<void>((resolve, reject) => {
        child.stdout.on("data", (data: Buffer) => {
          if (data.toString().includes("ready")) resolve();
        });
        child.on("exit", () => reject(new Error("ended before it was ready")));
      });
      expect(existsSync(path)).toBe(true);
      // Listened for before the kill, so that the exit cannot be missed; how is null for a child
      // that exits by itself.
      const ended = new Promise((resolve) => child.on("exit", (_, how) => resolve(how)));
      child.kill(signal);
      expect(await ended).toBe(signal);
      expect(existsSync(path)).toBe(false);
    },
  );

  it("are removed by a later run once their process is gone, and nothing else is", () => {
    const folder = freshFolder();
    // spawnSync returns after the child has ended, so this id is a finished process's.
    const gone = spawnSync(process.execPath, ["-e", ""]).pid;
    const stale = [
      `.Contact_2_010324240509.xlsx.${gone}.tmp`,
      `.Contact_2_010324240509.vcf.${gone}.tmp`,
      `.Contact_0_010324240509.xlsx.${gone}.aside.tmp`,
      `.Contact_0_000000000000.xlsx.${gone}.input.tmp`,
    ];
    // Kept because the process still runs, the name goes on after .tmp, or it does not begin with
    // .Contact_.
    const kept = [
      `.Contact_2_010324240509.xlsx.${process.pid}.tmp`,
      `.Contact_0_010324240509.xlsx.${process.pid}.aside.tmp`,
      `.Contact_2_010324240509.xlsx.${gone}.tmp.bak`,
      `.notes.${gone}.tmp`,
      "Contact_2_010324240509.xlsx",
    ];
    for (const name of [...stale, ...kept]) writeFileSync(join(folder, name), "x");
    // The name fits and its process is gone, but the sweep takes plain files only.
    mkdirSync(join(folder, `.Contact_3_010324240509.xlsx.${gone}.tmp`));
    removeStaleTemporaries(folder);
    expect(readdirSync(folder).sort()).toEqual(
      [...kept, `.Contact_3_010324240509.xlsx.${gone}.tmp`].sort(),
    );
  });
});
