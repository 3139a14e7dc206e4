import { closeSync, constants, copyFileSync, fsyncSync, linkSync, writeFileSync } from "node:fs";
import { basename } from "node:path";
import { ExportError } from "../export/core/export_error.ts";
import {
  createUnderFreeName,
  type ExportFileType,
  exportFilePath,
  type NameAttempt,
} from "../export/core/export_file_name.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";
import { createTemporaryFile, removeTemporaryFile, temporaryPathFor } from "./temporary_files.ts";

// what link() answers on file systems without hard links (FAT, exFAT, some network shares)
const NO_HARD_LINKS = new Set(["EPERM", "ENOTSUP", "EOPNOTSUPP", "ENOSYS"]);

/**
 * Writes the pieces, one after another, as a new export file in the directory and returns its
 * path. The bytes go to a hidden temporary file first, which is then linked under the export's
 * name, or under the name with a counter while that is taken: the link fails rather than
 * replace a file, so the final name holds all the bytes or does not exist. Only the temporary file this run created
 * is ever removed. The file's type gives its extension. Where count is a function, it is
 * asked once the pieces are all written: a file written as its contacts are read knows its
 * count only then.
 */
export async function writeNewExportFile(
  directory: string,
  count: number | (() => number),
  exportDate: string,
  pieces: Iterable<Uint8Array> | AsyncIterable<Uint8Array>,
  type: ExportFileType = "xlsx",
): Promise<string> {
  // until the count is known, the temporary file, and a failure's message, say 0 contacts
  const known = typeof count === "number" ? count : undefined;
  let firstPath = exportFilePath(directory, known ?? 0, exportDate, 1, type);
  const temporary = temporaryPathFor(firstPath);
  let descriptor: number;
  try {
    descriptor = createTemporaryFile(temporary);
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === "EEXIST"
        ? `${basename(temporary)} is in the way and was left as it is`
        : (error as Error).message;
    throw new CliError(CliErrorCode.WriteFailed, `could not write ${firstPath}: ${reason}`);
  }
  try {
    try {
      for await (const piece of pieces) writeFileSync(descriptor, piece);
      fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
    }
    const counted = known ?? (count as () => number)();
    firstPath = exportFilePath(directory, counted, exportDate, 1, type);
    return await createUnderFreeName(
      directory,
      counted,
      exportDate,
      async (path) => linkNew(temporary, path),
      type,
    );
  } catch (error) {
    // a piece may fail to come: its reading's refusal is told as it is
    if (error instanceof ExportError || error instanceof CliError) throw error;
    throw new CliError(
      CliErrorCode.WriteFailed,
      `could not write ${firstPath}: ${(error as Error).message}`,
    );
  } finally {
    removeTemporaryFile(temporary);
  }
}

/** Puts the temporary file's bytes under path unless an entry of that name exists. */
function linkNew(temporary: string, path: string): NameAttempt {
  try {
    linkSync(temporary, path);
    return "created";
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? "";
    if (code === "EEXIST") return "taken";
    if (!NO_HARD_LINKS.has(code)) throw error;
  }
  try {
    copyFileSync(temporary, path, constants.COPYFILE_EXCL);
    return "created";
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return "taken";
    throw error;
  }
}
