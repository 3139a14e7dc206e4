import { constants } from "node:buffer";
import { statSync } from "node:fs";
import { resolve } from "node:path";
import type { AddressBookFile } from "../../formats/address_book/index.ts";
import { createStreamedWorkbook } from "../../formats/xlsx/index.ts";
import { nodeDeflateThread } from "../../platform/deflate_thread/node_deflate_thread.ts";
import { ExportError } from "../core/export_error.ts";
import { formatExportDate } from "../core/export_file_name.ts";
import { hasLosses, rowLosses, rowLossesLine } from "../core/row_losses.ts";
import { composeWorkbook } from "../core/workbook_composition.ts";
import { parseCliArguments } from "./cli_arguments.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";
import { loadContacts } from "./contact_input.ts";
import { inputFile } from "./input_file.ts";
import { writeNewExportFile } from "./new_export_file.ts";
import { removeStaleTemporaries, removeTemporariesOnSignals } from "./temporary_files.ts";

// a JSON or CSV file is read as one string, and the runtime's strings end here
const MAX_INPUT_BYTES = constants.MAX_STRING_LENGTH;

/**
 * Runs one export from the command line and returns the full path of the file written. The
 * receipt of an address book, and what the rows left out, go to say.
 */
async function exportFromCommandLine(
  args: readonly string[],
  say: (line: string) => void,
): Promise<string> {
  const { inputPath, outDir, switches } = parseCliArguments(args);
  const directory = outputDirectory(outDir ?? ".");
  const { contacts, receipt } = loadContacts(inputPath, readInput(inputPath));
  for (const line of receipt) say(line);
  const workbook = createStreamedWorkbook({ deflateThread: nodeDeflateThread });
  let pieces: readonly Uint8Array[];
  try {
    pieces = await (await composeWorkbook(workbook, contacts, switches)).finishInPieces();
  } finally {
    // its deflate thread would otherwise keep the process alive after a failure
    workbook.release();
  }
  removeStaleTemporaries(directory);
  const path = await writeNewExportFile(
    directory,
    contacts.length,
    formatExportDate(new Date()),
    pieces,
  );
  const losses = rowLosses(contacts);
  if (hasLosses(losses)) say(rowLossesLine(losses));
  return path;
}

/** The file, to be read as its reader asks; one larger than a string can hold is refused. */
function readInput(path: string): AddressBookFile {
  try {
    const size = statSync(path).size;
    if (size > MAX_INPUT_BYTES) {
      throw new CliError(
        CliErrorCode.InputTooLarge,
        `${path}: ${size} bytes is more than the command line reads, ${MAX_INPUT_BYTES} bytes (${Math.round(MAX_INPUT_BYTES / 2 ** 20)} MiB)`,
      );
    }
    return inputFile(path);
  } catch (error) {
    if (error instanceof CliError) throw error;
    throw new CliError(
      CliErrorCode.UnreadableInput,
      `cannot read ${path}: ${(error as Error).message}`,
    );
  }
}

function outputDirectory(outDir: string): string {
  const directory = resolve(outDir);
  if (!statSync(directory, { throwIfNoEntry: false })?.isDirectory()) {
    throw new CliError(CliErrorCode.MissingOutputDirectory, `no folder ${directory} to write into`);
  }
  return directory;
}

removeTemporariesOnSignals();
try {
  const path = await exportFromCommandLine(process.argv.slice(2), (line) =>
    process.stderr.write(`${line}\n`),
  );
  process.stdout.write(`${path}\n`);
} catch (error) {
  if (!(error instanceof CliError || error instanceof ExportError)) throw error;
  process.stderr.write(`export: ${error.message}\n`);
  process.exitCode = 1;
}
