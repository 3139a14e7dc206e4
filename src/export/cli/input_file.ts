import { closeSync, openSync, readFileSync, readSync } from "node:fs";
import { type AddressBookFile, FORMAT_SHOWN_WITHIN } from "../../formats/address_book/index.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";

// large enough that a file's reading is a few hundred reads, small enough to hold a few of
const PIECE_BYTES = 1024 * 1024;

/**
 * The input file at path, read only as its reader asks: its start at once, then whole or in
 * pieces, so that a CSV export is never held whole. A failing read is an UnreadableInput.
 */
export function inputFile(path: string): AddressBookFile {
  return {
    start: readStart(path),
    whole: () => reading(path, () => readFileSync(path)),
    pieces: () => readPieces(path, PIECE_BYTES),
  };
}

function readStart(path: string): Uint8Array {
  const fd = reading(path, () => openSync(path, "r"));
  try {
    const start = Buffer.allocUnsafe(FORMAT_SHOWN_WITHIN);
    return start.subarray(
      0,
      reading(path, () => readSync(fd, start, 0, start.length, 0)),
    );
  } finally {
    closeSync(fd);
  }
}

function* readPieces(path: string, size: number): Generator<Uint8Array> {
  const fd = reading(path, () => openSync(path, "r"));
  try {
    for (;;) {
      // a fresh buffer each time: the reader keeps the pieces it is given
      const piece = Buffer.allocUnsafe(size);
      const length = reading(path, () => readSync(fd, piece, 0, size, null));
      if (length === 0) return;
      yield piece.subarray(0, length);
    }
  } finally {
    closeSync(fd);
  }
}

function reading<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new CliError(
      CliErrorCode.UnreadableInput,
      `cannot read ${path}: ${(error as Error).message}`,
    );
  }
}
