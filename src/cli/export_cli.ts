import { readFileSync, statSync } from "node:fs";
import { availableParallelism } from "node:os";
import { join, resolve } from "node:path";
import { PACKAGE_FOLDER } from "../../bin/cached_bundle.js";
import { ExportError } from "../export/core/export_error.ts";
import { formatExportDate } from "../export/core/export_file_name.ts";
import type { FieldSwitches } from "../export/core/field_groups.ts";
import { composeInParallel } from "../export/core/parallel_composition.ts";
import { hasLosses, rowLossesLine } from "../export/core/row_losses.ts";
import { vcardLossesLine } from "../export/core/vcard_losses.ts";
import { EXPORT_STYLES } from "../export/core/workbook_composition.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import { VcardFileWriter } from "../formats/vcard/index.ts";
import { isZipPackage, JoinedWorkbook, type PackageOut, XlsxError } from "../formats/xlsx/index.ts";
import { type CliArguments, HELP, HELP_TEXT, parseCliArguments, VERSION } from "./cli_arguments.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";
import {
  type ContactSource,
  loadContactSources,
  loadContacts,
  sourceCount,
} from "./contact_input.ts";
import { inputName, rangeReader, readInput } from "./input_file.ts";
import { writeNewExportFile, writeNewExportFileAsMade } from "./new_export_file.ts";
import { ProgressLine, type Terminal } from "./progress_line.ts";
import { exportThreadCount, rowBatchPool, threadBatches } from "./row_batch_pool.ts";
import { removeStaleTemporaries, removeTemporariesOnSignals } from "./temporary_files.ts";
import { threadedVcardReading, type VcardReading } from "./threaded_export_reading.ts";

/**
 * Runs one export from the command line and returns the full path of the file written. Relative
 * paths are taken from folder. The receipt of an address book, and what a workbook's rows left
 * out, go to say; how far the reading has come goes to progress, a terminal, where there is one.
 */
async function exportFromCommandLine(
  { inputPath, outDir, to, switches }: CliArguments,
  folder: string,
  say: (line: string) => void,
  progress?: Terminal,
): Promise<string> {
  const directory = outputDirectory(resolve(folder, outDir ?? "."));
  const input = await readInput(inputPath, folder, directory);
  const name = inputName(inputPath);
  const line = progress && new ProgressLine(progress, oneLine(name));
  removeStaleTemporaries(directory);
  if (to === "vcf") {
    let path: string;
    let file: FileToWrite;
    let receipt: string[];
    try {
      // the contacts are read as the file is written, so the line lasts until both are done
      const load = () => loadContacts(name, input, line?.read);
      // an export's workbook read back into a .vcf is read on threads where it can be
      const threaded = isZipPackage(input.start)
        ? threadedVcardReading(name, input.whole, rangeReader(inputPath, folder), load, {
            onProgress: line?.read,
          })
        : undefined;
      let loaded: { receipt(): string[] };
      if (threaded) {
        loaded = threaded;
        file = threadedVcardFile(threaded);
      } else {
        const contacts = load();
        loaded = contacts;
        file = vcardFilePieces(contacts.batches);
      }
      const exportDate = await formatExportDate(new Date());
      // the cards come as their contacts are read, so their count is known once they are written
      path = await writeNewExportFile(directory, () => file.count, exportDate, file.pieces, to);
      receipt = loaded.receipt();
    } finally {
      line?.end();
    }
    for (const line of receipt) say(line);
    if (file.losses !== "") say(file.losses);
    return path;
  }
  let losses = "";
  const path = await writeNewExportFileAsMade(directory, async (out) => {
    let written: Awaited<ReturnType<typeof writeWorkbook>>;
    let receipt: string[];
    try {
      const loaded = loadContactSources(name, input, line?.read);
      const threads = exportThreadCount(availableParallelism(), loaded.runs);
      written = await writeWorkbook(loaded.sources, switches, threads, out);
      receipt = loaded.receipt();
    } finally {
      line?.end();
    }
    for (const line of receipt) say(line);
    losses = written.losses;
    return written.count;
  });
  if (losses !== "") say(losses);
  return path;
}

/** The bytes of a file to write, the receipt line of what it could not hold, its number of contacts. */
interface FileToWrite {
  pieces: Iterable<Uint8Array> | AsyncIterable<Uint8Array>;
  readonly losses: string;
  readonly count: number;
}

/** A .vcf's cards, which come as their batches are taken, so that no more than a batch of them is held. */
function vcardFilePieces(batches: Iterable<readonly ContactRecord[]>): FileToWrite {
  const writer = new VcardFileWriter();
  let count = 0;
  function* cards(): Generator<Uint8Array> {
    for (const batch of batches) {
      count += batch.length;
      yield Buffer.from(batch.map((contact) => writer.card(contact)).join(""));
    }
  }
  return {
    pieces: cards(),
    get losses() {
      return vcardLossesLine(writer.losses);
    },
    get count() {
      return count;
    },
  };
}

/**
 * Writes the workbook to out, its rows built as the batches come, on as many threads,
 * and what they leave out counted on the way; resolves to its receipt line and the number of
 * contacts in it.
 */
async function writeWorkbook(
  sources: Iterable<ContactSource>,
  switches: FieldSwitches,
  threads: number,
  out: PackageOut,
): Promise<{ losses: string; count: number }> {
  const pool = rowBatchPool(threads);
  try {
    const workbook = new JoinedWorkbook(EXPORT_STYLES, out);
    const { count, losses } = await composeInParallel(workbook, threadBatches(sources), switches, {
      run: pool.run,
      countOf: sourceCount,
      inFlight: pool.size * BATCHES_PER_THREAD,
    });
    workbook.finish();
    return { losses: hasLosses(losses) ? rowLossesLine(losses) : "", count };
  } finally {
    pool.close();
  }
}

// two batches a thread: one built while the answer of the other is joined
const BATCHES_PER_THREAD = 2;

/** The .vcf of a threaded reading, as vcardFilePieces gives one. */
function threadedVcardFile(reading: VcardReading): FileToWrite {
  return {
    pieces: reading.pieces,
    get losses() {
      return vcardLossesLine(reading.losses);
    },
    get count() {
      return reading.count;
    },
  };
}

function outputDirectory(directory: string): string {
  // the path of the export is the last line printed, so it must be one line
  if (/[\r\n]/.test(directory)) {
    throw new CliError(
      CliErrorCode.LineBreakInOutputPath,
      "the folder to write into has a line break in its path; choose another with --out",
    );
  }
  if (!statSync(directory, { throwIfNoEntry: false })?.isDirectory()) {
    throw new CliError(CliErrorCode.MissingOutputDirectory, `no folder ${directory} to write into`);
  }
  return directory;
}

/** The folder the user ran the command in: npm runs a script in the package's folder and names the user's in INIT_CWD. */
function invocationFolder(): string {
  return process.env.INIT_CWD || process.cwd();
}

/** The message on one line, its line breaks shown as \n and \r, as a refusal is one line. */
function oneLine(message: string): string {
  return message.replaceAll("\r", "\\r").replaceAll("\n", "\\n");
}

/** The version of the package the command line comes with. */
function packageVersion(): string {
  const manifest = readFileSync(join(PACKAGE_FOLDER, "package.json"), "utf8");
  return (JSON.parse(manifest) as { version: string }).version;
}

removeTemporariesOnSignals();
try {
  const request = parseCliArguments(process.argv.slice(2));
  if (request === HELP) {
    process.stdout.write(`${HELP_TEXT}\n`);
  } else if (request === VERSION) {
    process.stdout.write(`quillary ${packageVersion()}\n`);
  } else {
    const path = await exportFromCommandLine(
      request,
      invocationFolder(),
      (line) => process.stderr.write(`${line}\n`),
      // only a person at a terminal is helped by a line that changes; a log would fill with it
      process.stderr.isTTY ? process.stderr : undefined,
    );
    process.stdout.write(`${path}\n`);
  }
} catch (error) {
  if (!(error instanceof CliError || error instanceof ExportError || error instanceof XlsxError)) {
    throw error;
  }
  process.stderr.write(`export: ${oneLine(error.message)}\n`);
  process.exitCode = error instanceof CliError ? error.exitCode : 1;
}
