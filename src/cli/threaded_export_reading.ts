import { availableParallelism } from "node:os";
import { Readable } from "node:stream";
import { Worker } from "node:worker_threads";
import { crc32, createInflateRaw } from "node:zlib";
import { cachedBundle } from "../../bin/cached_bundle.js";
import {
  EXPORT_WORKBOOK_FORMAT,
  type ExportPieceHeads,
  type ReadProgress,
  readingReceipt,
} from "../formats/address_book/index.ts";
import { VcardFileWriter, type VcardLosses } from "../formats/vcard/index.ts";
import {
  crc32Combine,
  MAX_COLUMNS,
  MAX_PART_BYTES,
  readFirstSheet,
  type SheetContext,
  storedBytes,
  XlsxError,
  type ZipEntry,
} from "../formats/xlsx/index.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";
import type { LoadedContacts } from "./contact_input.ts";
import type { RangeReader } from "./input_file.ts";

/** A piece of the sheet and the piece of the copy beside it, for a thread to read. */
export interface PieceTask {
  index: number;
  sheet: Uint8Array;
  copy: Uint8Array;
  last: boolean;
}

/** A thread's answer: the piece's checksums, and its cards where it is the plain case. */
export interface PieceAnswer {
  index: number;
  sheetCrc: number;
  copyCrc: number;
  read:
    | {
        bytes: Uint8Array;
        count: number;
        firstRow: number;
        lastRow: number;
        cells: number;
        losses: VcardLosses;
      }
    | undefined;
}

/** A .vcf's bytes as its contacts are read, and, once they are all taken, what it holds. */
export interface VcardReading {
  pieces: AsyncIterable<Uint8Array>;
  readonly count: number;
  readonly losses: VcardLosses;
  /** The receipt lines of the reading, once the pieces are taken. */
  receipt(): string[];
}

// rows, and cards, in a piece: enough that handing it over costs little beside reading it
const PIECE_ROWS = 500;
// a piece far past what its rows take is no export's: the one-thread reader bounds it
const MOST_PIECE_BYTES = 16 * 1024 * 1024;
// pieces handed over and not yet written, for each thread: one read, one waiting
const PIECES_PER_THREAD = 2;
const INFLATED_CHUNK_BYTES = 1024 * 1024;
const DEFLATED = 8;

interface ThreadPlan {
  sheetContext: SheetContext;
  sheet: ZipEntry;
  copy: ZipEntry;
  // the parts' stored bytes, as ranges of the workbook
  sheetStored: [number, number];
  copyStored: [number, number];
}

function rangeOf(bytes: Uint8Array, entry: ZipEntry): [number, number] {
  const stored = storedBytes(bytes, entry);
  const start = stored.byteOffset - bytes.byteOffset;
  return [start, start + stored.length];
}

/** What the threads can read: a workbook with one custom XML part, both it and its sheet deflated. */
function threadPlan(bytes: Uint8Array): ThreadPlan | undefined {
  try {
    const sheet = readFirstSheet(bytes);
    const [copy, ...others] = sheet.customXmlParts;
    const entries = [sheet.sheetEntry, copy?.entry];
    if (copy === undefined || others.length > 0 || sheet.invalidUtf8 > 0) return undefined;
    if (entries.some((entry) => entry?.method !== DEFLATED || entry.size > MAX_PART_BYTES)) {
      return undefined;
    }
    return {
      sheetContext: sheet.sheetContext,
      sheet: sheet.sheetEntry,
      sheetStored: rangeOf(bytes, sheet.sheetEntry),
      copy: copy.entry,
      copyStored: rangeOf(bytes, copy.entry),
    };
  } catch (error) {
    // the one-thread reader tells what is wrong with the workbook
    if (error instanceof XlsxError) return undefined;
    throw error;
  }
}

/** Ends the threaded reading, so that the one-thread reader takes the workbook over. */
class NotPlain extends Error {}

/** The part's bytes inflated by Node's zlib, off the main thread, checked against its entry. */
async function* inflated(
  stored: AsyncIterable<Uint8Array> | Uint8Array,
  entry: ZipEntry,
): AsyncGenerator<Buffer> {
  // the stream's options reach its buffers too, so that zlib inflates a little ahead
  const inflate = createInflateRaw({
    chunkSize: INFLATED_CHUNK_BYTES,
    ...{ readableHighWaterMark: 2 * INFLATED_CHUNK_BYTES },
  });
  if (stored instanceof Uint8Array) inflate.end(stored);
  else
    Readable.from(stored)
      .on("error", (error) => inflate.destroy(error))
      .pipe(inflate);
  let size = 0;
  try {
    for await (const chunk of inflate as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > entry.size) throw new NotPlain();
      yield chunk;
    }
  } catch (error) {
    if (error instanceof NotPlain) throw error;
    // a damaged stream, or a file that could not be read, is the one-thread reader's to name
    throw new NotPlain();
  } finally {
    inflate.destroy();
  }
  if (size !== entry.size) throw new NotPlain();
}

interface Cut {
  bytes: Uint8Array<ArrayBuffer>;
  last: boolean;
}

/**
 * The bytes in pieces: those before the first of starts, then pieces that each end with
 * the nth end after the last, n asked of counts for each piece, then the rest, marked last.
 */
export async function* cutPieces(
  chunks: AsyncIterable<Buffer>,
  starts: readonly string[],
  end: string,
  counts: (piece: number) => number,
): AsyncGenerator<Cut> {
  let pending: Buffer = Buffer.alloc(0);
  let searched = 0;
  let started = false;
  let ends = 0;
  let piece = 0;
  const take = (length: number): Cut => {
    // a piece of its own, to be handed to a thread
    const bytes = new Uint8Array(pending.subarray(0, length));
    pending = pending.subarray(length);
    searched = 0;
    return { bytes, last: false };
  };
  for await (const chunk of chunks) {
    pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
    if (pending.length > MOST_PIECE_BYTES) throw new NotPlain();
    for (;;) {
      if (!started) {
        const found = starts
          .map((start) => pending.indexOf(start, searched))
          .filter((at) => at >= 0);
        if (found.length === 0) {
          // a start may begin in the last bytes, and end in the next chunk
          const longest = Math.max(...starts.map((start) => start.length));
          searched = Math.max(searched, pending.length - longest + 1);
          break;
        }
        started = true;
        yield take(Math.min(...found));
        continue;
      }
      const at = pending.indexOf(end, searched);
      if (at < 0) {
        // never back over an end already counted
        searched = Math.max(searched, pending.length - end.length + 1);
        break;
      }
      ends += 1;
      searched = at + end.length;
      if (ends === counts(piece)) {
        ends = 0;
        piece += 1;
        yield take(searched);
      }
    }
  }
  if (!started) throw new NotPlain();
  yield { bytes: new Uint8Array(pending), last: true };
}

/** Threads that read pieces, each answered in the order it was handed over. */
class PiecePool {
  private readonly workers: Worker[] = [];
  private readonly waiting = new Map<
    number,
    { resolve(answer: PieceAnswer): void; reject(error: Error): void }
  >();
  private readonly load: number[] = [];
  private failure: Error | undefined;

  constructor(heads: ExportPieceHeads, count: number, workerUrl: URL) {
    for (let k = 0; k < count; k += 1) {
      const worker = startedWorker(workerUrl, heads);
      this.load.push(0);
      worker.on("message", (answer: PieceAnswer) => {
        this.load[k]! -= 1;
        const waiter = this.waiting.get(answer.index);
        this.waiting.delete(answer.index);
        waiter?.resolve(answer);
      });
      worker.on("error", (error) => this.fail(error));
      worker.on("exit", (code) => {
        if (code !== 0) this.fail(new Error(`a reading thread stopped with code ${code}`));
      });
      this.workers.push(worker);
    }
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiter of this.waiting.values()) waiter.reject(this.failure);
    this.waiting.clear();
  }

  run(task: PieceTask): Promise<PieceAnswer> {
    if (this.failure) return Promise.reject(this.failure);
    const least = this.load.indexOf(Math.min(...this.load));
    this.load[least]! += 1;
    const answer = new Promise<PieceAnswer>((resolve, reject) => {
      this.waiting.set(task.index, { resolve, reject });
    });
    this.workers[least]!.postMessage(task, [
      task.sheet.buffer as ArrayBuffer,
      task.copy.buffer as ArrayBuffer,
    ]);
    return answer;
  }

  end(): void {
    this.waiting.clear();
    for (const worker of this.workers) {
      worker.removeAllListeners("exit");
      void worker.terminate();
    }
  }
}

/** A thread running the script at url. */
function startedWorker(url: URL, heads: ExportPieceHeads): Worker {
  // a small young generation keeps each thread's heap near what a piece needs
  return new Worker(url, { workerData: heads, resourceLimits: { maxYoungGenerationSizeMb: 4 } });
}

/** The threads' script: a plain JavaScript bundle of its source, as the command line runs. */
export function readingWorkerUrl(): URL {
  return cachedBundle("src/cli/export_reading_worker.ts");
}

/** How many threads read an export's pieces: the cores but the main thread's and zlib's. */
function threadCount(): number {
  return Math.max(2, Math.min(8, availableParallelism() - 2));
}

export interface ThreadedReadingOptions {
  /** Hears how far the reading has come through the sheet. */
  onProgress?: ReadProgress;
  /** The threads' script; readingWorkerUrl() unless given. */
  workerUrl?: URL;
  /** How many rows, and cards, a piece holds. */
  pieceRows?: number;
}

/**
 * The .vcf of an export's workbook, read on threads: the sheet and its full copy are inflated
 * by zlib and cut at row and card ends into pieces that threads read and write as cards, in
 * the order of the rows. The threads take only the plain case, an export as it was written;
 * at the first piece that is not, or where the workbook is not one, it is read again by the
 * one-thread reader (oneThread), whose cards past those already written follow, and whose
 * receipt, losses and refusals stand. Undefined where the workbook is plainly not for the
 * threads. A thread that fails throws a CliError of one line.
 */
export function threadedVcardReading(
  name: string,
  whole: () => Uint8Array,
  ranges: RangeReader | undefined,
  oneThread: () => LoadedContacts,
  {
    onProgress,
    workerUrl = readingWorkerUrl(),
    pieceRows = PIECE_ROWS,
  }: ThreadedReadingOptions = {},
): VcardReading | undefined {
  const planned = plannedReading(whole, ranges);
  if (planned === undefined) return undefined;
  const { plan, stored } = planned;
  let count = 0;
  let losses: VcardLosses = { birthdaysLeftOut: [], textsMended: 0, mendedContacts: [] };
  let receipt: () => string[] = () => [];

  async function* threaded(): AsyncGenerator<Uint8Array> {
    const sheetCuts = cutPieces(
      inflated(stored(...plan.sheetStored), plan.sheet),
      ["<row ", "<row>"],
      "</row>",
      (piece) => (piece === 0 ? 1 : pieceRows),
    );
    const copyCuts = cutPieces(
      inflated(stored(...plan.copyStored), plan.copy),
      ["<vcard>", "<vcard "],
      "</vcard>",
      () => pieceRows,
    );
    let pool: PiecePool | undefined;
    try {
      const [sheetStart, titleRow, copyStart] = [
        await sheetCuts.next(),
        await sheetCuts.next(),
        await copyCuts.next(),
      ];
      if (sheetStart.done || titleRow.done || copyStart.done || titleRow.value.last) {
        throw new NotPlain();
      }
      const heads: ExportPieceHeads = {
        sheet: plan.sheetContext,
        sheetStart: sheetStart.value.bytes,
        titleRow: titleRow.value.bytes,
        copyStart: copyStart.value.bytes,
      };
      const threads = threadCount();
      pool = new PiecePool(heads, threads, workerUrl);
      // the checksums of the parts, the threads' of each piece joined to those before it
      let sheetCrc = crc32(heads.titleRow, crc32(heads.sheetStart));
      let copyCrc = crc32(heads.copyStart);
      const window = new Map<
        number,
        { answer: Promise<PieceAnswer>; sheet: number; copy: number }
      >();
      let handed = 0;
      let ended = false;
      let sheetSize = 0;
      let lastRow = 0;
      let cells = 0;
      for (let next = 0; !ended || window.size > 0; next += 1) {
        while (!ended && window.size < PIECES_PER_THREAD * threads) {
          const [sheet, copy] = await Promise.all([sheetCuts.next(), copyCuts.next()]);
          if (sheet.done || copy.done || sheet.value.last !== copy.value.last) throw new NotPlain();
          ended = sheet.value.last;
          sheetSize += sheet.value.bytes.length;
          onProgress?.(Math.min(1, sheetSize / plan.sheet.size));
          const lengths = { sheet: sheet.value.bytes.length, copy: copy.value.bytes.length };
          const task = {
            index: handed,
            sheet: sheet.value.bytes,
            copy: copy.value.bytes,
            last: ended,
          };
          const answer = pool.run(task);
          // a failure is met where its answer is awaited, or by nobody once the reading ends
          answer.catch(() => undefined);
          window.set(handed, { answer, ...lengths });
          handed += 1;
        }
        const handedOver = window.get(next)!;
        window.delete(next);
        const answer = await handedOver.answer;
        const read = answer.read;
        sheetCrc = crc32Combine(sheetCrc, answer.sheetCrc, handedOver.sheet);
        copyCrc = crc32Combine(copyCrc, answer.copyCrc, handedOver.copy);
        if (read === undefined || (read.count > 0 && read.firstRow <= lastRow))
          throw new NotPlain();
        if (read.count > 0) lastRow = read.lastRow;
        cells += read.cells;
        // the title row may give as many cells as a row holds
        if (cells + MAX_COLUMNS > plan.sheetContext.maxCells) throw new NotPlain();
        addLosses(losses, read.losses, count);
        count += read.count;
        if (read.bytes.length > 0) yield read.bytes;
      }
      // a damaged part, or one without a contact, is the one-thread reader's to refuse
      if (count === 0 || sheetCrc !== plan.sheet.crc || copyCrc !== plan.copy.crc) {
        throw new NotPlain();
      }
      receipt = () =>
        readingReceipt(name, {
          format: EXPORT_WORKBOOK_FORMAT,
          entryKind: "row",
          contacts: new Array(count),
          entriesFound: count,
          entriesSkipped: 0,
          problems: [],
          fullCopy: { fromCopy: count, fromSheet: 0, withoutRow: 0 },
        });
    } catch (error) {
      if (!(error instanceof NotPlain)) {
        if (error instanceof CliError) throw error;
        throw new CliError(
          CliErrorCode.ReadingThreadFailed,
          `reading ${name} failed on one of its threads: ${(error as Error).message}`,
        );
      }
      // what the threads held is let go before the one-thread reader holds the workbook
      pool?.end();
      pool = undefined;
      await sheetCuts.return(undefined);
      await copyCuts.return(undefined);
      yield* oneThreadFrom(count);
    } finally {
      pool?.end();
      await sheetCuts.return(undefined);
      await copyCuts.return(undefined);
    }
  }

  /** The one-thread reader's cards past the first written ones; its counts and receipt stand. */
  function* oneThreadFrom(written: number): Generator<Uint8Array> {
    const loaded = oneThread();
    const writer = new VcardFileWriter();
    let skip = written;
    count = 0;
    for (const batch of loaded.batches) {
      count += batch.length;
      const cards: string[] = [];
      for (const contact of batch) {
        // every card is made, so that the losses number the contacts as a whole file does
        const card = writer.card(contact);
        if (skip > 0) skip -= 1;
        else cards.push(card);
      }
      if (cards.length > 0) yield Buffer.from(cards.join(""));
    }
    losses = writer.losses;
    receipt = loaded.receipt;
  }

  return {
    pieces: threaded(),
    get count() {
      return count;
    },
    get losses() {
      return losses;
    },
    receipt: () => receipt(),
  };
}

/**
 * The plan of a threaded reading, and the parts' stored bytes: read from the file where it
 * can be read in ranges, so that the workbook is not held while its parts are read.
 */
function plannedReading(
  whole: () => Uint8Array,
  ranges: RangeReader | undefined,
):
  | {
      plan: ThreadPlan;
      stored: (start: number, end: number) => AsyncIterable<Uint8Array> | Uint8Array;
    }
  | undefined {
  const bytes = whole();
  const plan = threadPlan(bytes);
  if (plan === undefined) return undefined;
  return { plan, stored: ranges ?? heldRanges(bytes) };
}

// apart, so that the reader of a file's ranges holds no workbook in its scope
function heldRanges(bytes: Uint8Array): (start: number, end: number) => Uint8Array {
  return (start, end) => bytes.subarray(start, end);
}

/** Adds a piece's losses, its contacts numbered from 1, to those of the contacts before it. */
function addLosses(total: VcardLosses, piece: VcardLosses, before: number): void {
  for (const number of piece.birthdaysLeftOut) total.birthdaysLeftOut.push(before + number);
  for (const number of piece.mendedContacts) total.mendedContacts.push(before + number);
  total.textsMended += piece.textsMended;
}
