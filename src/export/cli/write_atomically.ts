import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { CliError, CliErrorCode } from "./cli_error.ts";

/**
 * Writes the bytes under a temporary name beside the target and renames it
 * into place, so the target either holds all the bytes or is left as it was.
 */
export function writeFileAtomically(path: string, bytes: Uint8Array): void {
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  try {
    const descriptor = openSync(temporary, "wx");
    try {
      writeFileSync(descriptor, bytes);
      fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
    }
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw new CliError(
      CliErrorCode.WriteFailed,
      `could not write ${path}: ${(error as Error).message}`,
    );
  }
}
