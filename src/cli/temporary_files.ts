import { openSync, readdirSync, rmSync } from "node:fs";
import { basename, dirname, join } from "node:path";

// .Contact_3_010324240509.xlsx.4711.tmp: the export's first name and the writing process;
// .aside.tmp for what is set aside until its turn in the file, .input.tmp for an input
// copied from a pipe
const TEMPORARY_NAME = /^\.Contact_\d+_\d{12}\.(?:xlsx|vcf)\.(\d+)(?:\.aside|\.input)?\.tmp$/;

// the files this process made and has not removed yet
const ours = new Set<string>();

/** The hidden name beside path under which this process writes it. */
export function temporaryPathFor(path: string): string {
  return join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
}

/** The hidden name beside a temporary file under which a part of it is set aside. */
export function asidePathFor(temporary: string): string {
  return temporary.replace(/\.tmp$/, ".aside.tmp");
}

/**
 * Creates the temporary file, failing with EEXIST when any entry has its name, and returns its
 * descriptor, for reading too where asked. Until removeTemporaryFile, a signal that ends the process removes it.
 */
export function createTemporaryFile(path: string, readBack = false): number {
  const descriptor = openSync(path, readBack ? "wx+" : "wx");
  ours.add(path);
  return descriptor;
}

/** Removes the temporary file, if this process created it and has not removed it yet. */
export function removeTemporaryFile(path: string): void {
  if (!ours.delete(path)) return;
  rmSync(path, { force: true });
}

/**
 * Makes Ctrl-C (SIGINT), SIGTERM and SIGHUP remove this process's temporary files before the
 * process ends as the signal asks.
 */
export function removeTemporariesOnSignals(): void {
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
    process.once(signal, () => {
      for (const path of ours) rmSync(path, { force: true });
      // with its listener gone the signal's default action ends the process
      process.kill(process.pid, signal);
    });
  }
}

/**
 * Removes the temporary files of export runs in the directory whose process is gone, as one
 * stopped by a power cut or SIGKILL leaves them. Anything else is left alone, and so is the
 * directory when it cannot be listed.
 */
export function removeStaleTemporaries(directory: string): void {
  let names: string[];
  try {
    names = readdirSync(directory, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);
  } catch {
    return;
  }
  for (const name of names) {
    const pid = TEMPORARY_NAME.exec(name)?.[1];
    if (pid === undefined || isRunning(Number(pid))) continue;
    try {
      rmSync(join(directory, name), { force: true });
    } catch {
      // another run may be removing it too; a leftover does no harm
    }
  }
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}
