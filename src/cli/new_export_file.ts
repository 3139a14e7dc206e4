import {
  closeSync,
  constants,
  copyFileSync,
  fsyncSync,
  linkSync,
  readSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { basename } from "node:path";
import { ExportError } from "../export/core/export_error.ts";
import {
  createUnderFreeName,
  type ExportFileType,
  exportFilePath,
  formatExportDate,
  type NameAttempt,
} from "../export/core/export_file_name.ts";
import { HeldAside, HeldPackage, type PackageOut, type SetAside } from "../formats/xlsx/index.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";
import {
  asidePathFor,
  createTemporaryFile,
  removeTemporaryFile,
  temporaryPathFor,
} from "./temporary_files.ts";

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

// what a file set aside is read back in
const TAKEN_BACK_BYTES = 1 << 20;

/** Bytes set aside in a temporary file beside the export's. */
class FileAside implements SetAside {
  private size = 0;

  constructor(
    private readonly descriptor: number,
    private readonly out: FileOut,
  ) {}

  write(bytes: Uint8Array): void {
    this.size += this.out.put(this.descriptor, bytes, this.size);
  }

  takeBack(take: (bytes: Uint8Array) => void): void {
    const piece = new Uint8Array(TAKEN_BACK_BYTES);
    for (let at = 0; at < this.size && this.out.failure === undefined; ) {
      let read: number;
      try {
        read = readSync(this.descriptor, piece, 0, Math.min(piece.length, this.size - at), at);
      } catch (error) {
        this.out.failure = error as Error;
        return;
      }
      take(piece.subarray(0, read));
      at += read;
    }
  }
}

/** A file written as its bytes come; the first failure is kept, and nothing more is written. */
class FileOut implements PackageOut {
  private at = 0;
  failure: Error | undefined;
  private aside: number | undefined;

  constructor(
    private readonly descriptor: number,
    private readonly asidePath: string,
  ) {}

  /** Writes bytes into the file at position; returns how many were handed, written or not. */
  put(descriptor: number, bytes: Uint8Array, position: number): number {
    if (this.failure) return bytes.length;
    try {
      for (let done = 0; done < bytes.length; ) {
        done += writeSync(descriptor, bytes, done, bytes.length - done, position + done);
      }
    } catch (error) {
      this.failure = error as Error;
    }
    return bytes.length;
  }

  write(bytes: Uint8Array): void {
    this.at += this.put(this.descriptor, bytes, this.at);
  }

  patch(offset: number, bytes: Uint8Array): void {
    this.put(this.descriptor, bytes, offset);
  }

  setAside(): SetAside {
    try {
      this.aside ??= createTemporaryFile(this.asidePath, true);
    } catch {
      // where no second file can be made, memory serves as it did
      return new HeldAside();
    }
    return new FileAside(this.aside, this);
  }

  /** Closes and removes the file set aside, if there is one. */
  removeAside(): void {
    if (this.aside === undefined) return;
    closeSync(this.aside);
    this.aside = undefined;
    removeTemporaryFile(this.asidePath);
  }
}

/**
 * writeNewExportFile for a file whose bytes make writes to out as they come, and which
 * resolves to the number of contacts, so that the file is never held: the temporary file is
 * written from the start. Where it cannot be created, the bytes are held and written as
 * writeNewExportFile writes them, which says why.
 */
export async function writeNewExportFileAsMade(
  directory: string,
  make: (out: PackageOut) => Promise<number>,
  type: ExportFileType = "xlsx",
): Promise<string> {
  // the number of contacts is not known yet, so the temporary file's name counts none
  const temporary = temporaryPathFor(
    exportFilePath(directory, 0, await formatExportDate(new Date()), 1, type),
  );
  let descriptor: number;
  try {
    descriptor = createTemporaryFile(temporary);
  } catch {
    const held = new HeldPackage();
    const count = await make(held);
    const date = await formatExportDate(new Date());
    return writeNewExportFile(directory, count, date, held.pieces, type);
  }
  try {
    let count: number;
    const out = new FileOut(descriptor, asidePathFor(temporary));
    try {
      count = await make(out);
      if (out.failure === undefined) fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
      out.removeAside();
    }
    const exportDate = await formatExportDate(new Date());
    const firstPath = exportFilePath(directory, count, exportDate, 1, type);
    try {
      if (out.failure !== undefined) throw out.failure;
      return await createUnderFreeName(
        directory,
        count,
        exportDate,
        async (path) => linkNew(temporary, path),
        type,
      );
    } catch (error) {
      if (error instanceof ExportError) throw error;
      throw new CliError(
        CliErrorCode.WriteFailed,
        `could not write ${firstPath}: ${(error as Error).message}`,
      );
    }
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
