import { constants } from "node:buffer";
import { createReadStream, fstatSync, readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import type { Readable } from "node:stream";
import { CliError, CliErrorCode } from "./cli_error.ts";

/** The input path that stands for standard input. */
export const STANDARD_INPUT = "-";

// a JSON or CSV file is read as one string, and the runtime's strings end here
export const MAX_INPUT_BYTES = constants.MAX_STRING_LENGTH;

/** The input as refusals and receipts name it. */
export function inputName(path: string): string {
  return path === STANDARD_INPUT ? "standard input" : path;
}

/**
 * The bytes of the input at path, taken from folder ("-" for standard input). A regular file
 * larger than limit is refused before it is read; a pipe, a FIFO or a terminal tells no size, so
 * its bytes are counted as they come and the reading stops, refused, once they pass limit.
 */
export async function readInputBytes(
  path: string,
  folder: string,
  limit: number = MAX_INPUT_BYTES,
): Promise<Uint8Array> {
  const name = inputName(path);
  const fromStandardInput = path === STANDARD_INPUT;
  const fullPath = resolve(folder, path);
  try {
    const stats = fromStandardInput ? fstatSync(0) : statSync(fullPath);
    if (stats.isFile()) {
      if (stats.size > limit) throw tooLarge(name, limit);
      return readFileSync(fromStandardInput ? 0 : fullPath);
    }
    return await readCounting(
      fromStandardInput ? process.stdin : createReadStream(fullPath),
      name,
      limit,
    );
  } catch (error) {
    if (error instanceof CliError) throw error;
    throw new CliError(
      CliErrorCode.UnreadableInput,
      `cannot read ${name}: ${(error as Error).message}`,
    );
  }
}

async function readCounting(stream: Readable, name: string, limit: number): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) {
      stream.destroy();
      throw tooLarge(name, limit);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

function tooLarge(name: string, limit: number): CliError {
  return new CliError(
    CliErrorCode.InputTooLarge,
    `${name} holds more than ${limit} bytes (${Math.round(limit / 2 ** 20)} MiB), the most the command line reads`,
  );
}
