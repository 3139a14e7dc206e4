import { readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { createWorkbook } from "../../formats/xlsx/index.ts";
import { ExportError } from "../core/export_error.ts";
import { exportFilePath, formatExportDate } from "../core/export_file_name.ts";
import { composeWorkbook } from "../core/workbook_composition.ts";
import { parseCliArguments } from "./cli_arguments.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";
import { loadContacts } from "./contact_input.ts";
import { writeFileAtomically } from "./write_atomically.ts";

/** Runs one export from the command line and returns the full path of the file written. */
async function exportFromCommandLine(args: readonly string[]): Promise<string> {
  const { inputPath, outDir, switches } = parseCliArguments(args);
  const contacts = loadContacts(inputPath, readInput(inputPath));
  const directory = outputDirectory(outDir ?? ".");
  const workbook = await composeWorkbook(createWorkbook(), contacts, switches);
  const bytes = workbook.serialize();
  workbook.release();
  const path = exportFilePath(directory, contacts.length, formatExportDate(new Date()));
  writeFileAtomically(path, bytes);
  return path;
}

function readInput(path: string): Uint8Array {
  try {
    return readFileSync(path);
  } catch (error) {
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

try {
  process.stdout.write(`${await exportFromCommandLine(process.argv.slice(2))}\n`);
} catch (error) {
  if (!(error instanceof CliError || error instanceof ExportError)) throw error;
  process.stderr.write(`export: ${error.message}\n`);
  process.exitCode = 1;
}
