import {
  closeSync,
  createReadStream,
  fstatSync,
  openSync,
  readFileSync,
  readSync,
  statSync,
  writeSync,
} from "node:fs";
import { join, resolve } from "node:path";
import type { Readable } from "node:stream";
import {
  type AddressBookFile,
  FORMAT_SHOWN_WITHIN,
  wholeFile,
} from "../formats/address_book/index.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";
import { createTemporaryFile, removeTemporaryFile } from "./temporary_files.ts";

/** The input path that stands for standard input. */
export const STANDARD_INPUT = "-";

// large enough that a file's reading is a few hundred reads, small enough to hold a few of
const PIECE_BYTES = 1024 * 1024;

/** The input as refusals and receipts name it. */
export function inputName(path: string): string {
  return path === STANDARD_INPUT ? "standard input" : path;
}

/** Reads the bytes from start up to end of a file, as a stream. */
export type RangeReader = (start: number, end: number) => AsyncIterable<Uint8Array>;

/**
 * A reader of ranges of the regular file at path, taken from folder, so that a part of it is
 * read without the rest being held; none for standard input or a pipe, read only once.
 */
export function rangeReader(path: string, folder: string): RangeReader | undefined {
  if (path === STANDARD_INPUT) return undefined;
  const fullPath = resolve(folder, path);
  if (!statSync(fullPath, { throwIfNoEntry: false })?.isFile()) return undefined;
  return (start, end) =>
    createReadStream(fullPath, { start, end: end - 1, highWaterMark: PIECE_BYTES });
}

/**
 * The input at path, taken from folder ("-" for standard input). A regular file is read only
 * as its reader asks: its start at once, then whole or in pieces, so that a JSON list or a
 * CSV export is never held whole. A pipe, a FIFO or a terminal can be read only once, so it is
 * first copied as it comes into a hidden file in spoolDirectory, the export's folder, and read
 * from there; where no such file can be made, it is read whole. No size is refused here: what
 * limits an export is the rows of its sheet.
 */
export async function readInput(
  path: string,
  folder: string,
  spoolDirectory?: string,
): Promise<AddressBookFile> {
  const name = inputName(path);
  const fromStandardInput = path === STANDARD_INPUT;
  const fullPath = resolve(folder, path);
  try {
    const stats = fromStandardInput ? fstatSync(0) : statSync(fullPath);
    if (stats.isFile() && !fromStandardInput) return regularFile(fullPath, name, stats.size);
    const stream = fromStandardInput ? process.stdin : createReadStream(fullPath);
    const spool = spoolDirectory && spoolFile(spoolDirectory);
    if (spool) return regularFile(spool.path, name, await spool.fill(stream));
    return wholeFile(await readWhole(stream));
  } catch (error) {
    throw unreadable(name, error);
  }
}

/**
 * A hidden temporary file in directory that an input read once is copied into, removed when
 * the process ends (or by a later run, by its name, if this one is killed); undefined where
 * it cannot be made.
 */
function spoolFile(
  directory: string,
): { path: string; fill: (stream: Readable) => Promise<number> } | undefined {
  // named as the export's own temporaries are, so that a later run removes one left behind
  const path = join(directory, `.Contact_0_000000000000.xlsx.${process.pid}.input.tmp`);
  let descriptor: number;
  try {
    descriptor = createTemporaryFile(path);
  } catch {
    return undefined;
  }
  process.once("exit", () => removeTemporaryFile(path));
  const fill = async (stream: Readable) => {
    let size = 0;
    try {
      for await (const chunk of stream as AsyncIterable<Buffer>) {
        for (let done = 0; done < chunk.length; ) {
          done += writeSync(descriptor, chunk, done, chunk.length - done, size + done);
        }
        size += chunk.length;
      }
    } finally {
      closeSync(descriptor);
    }
    return size;
  };
  return { path, fill };
}

function regularFile(path: string, name: string, size: number): AddressBookFile {
  const readStart = () => {
    const fd = openSync(path, "r");
    try {
      const start = Buffer.allocUnsafe(FORMAT_SHOWN_WITHIN);
      return start.subarray(0, readSync(fd, start, 0, start.length, 0));
    } finally {
      closeSync(fd);
    }
  };
  return {
    start: reading(name, readStart),
    whole: () => reading(name, () => readFileSync(path)),
    pieces: () => readPieces(path, name, PIECE_BYTES),
    size,
  };
}

function* readPieces(path: string, name: string, size: number): Generator<Uint8Array> {
  const fd = reading(name, () => openSync(path, "r"));
  try {
    for (;;) {
      // a fresh buffer each time: the reader keeps the pieces it is given
      const piece = Buffer.allocUnsafe(size);
      const length = reading(name, () => readSync(fd, piece, 0, size, null));
      if (length === 0) return;
      yield piece.subarray(0, length);
    }
  } finally {
    closeSync(fd);
  }
}

async function readWhole(stream: Readable): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream as AsyncIterable<Buffer>) chunks.push(chunk);
  return Buffer.concat(chunks);
}

function reading<T>(name: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw unreadable(name, error);
  }
}

function unreadable(name: string, error: unknown): Error {
  if (error instanceof CliError) return error;
  if ((error as NodeJS.ErrnoException).code === "ENOENT") {
    return new CliError(CliErrorCode.NoSuchFile, `no such file: ${name}`);
  }
  return new CliError(
    CliErrorCode.UnreadableInput,
    `cannot read ${name}: ${(error as Error).message}`,
  );
}
