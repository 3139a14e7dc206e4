import { Worker } from "node:worker_threads";
import { cachedBundle } from "../../bin/cached_bundle.js";
import { ExportError, type ExportErrorCode } from "../export/core/export_error.ts";
import type {
  RowBatchAnswer,
  RowBatchRequest,
  RowBatchRunner,
} from "../export/core/parallel_composition.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import { XlsxError, type XlsxErrorCode } from "../formats/xlsx/index.ts";
import { CliError, type CliErrorCode } from "./cli_error.ts";
import { type ContactSource, isJsonItemRun } from "./contact_input.ts";

/** A batch for a thread, numbered so that its answer finds its way back. */
export interface BatchMessage {
  id: number;
  request: RowBatchRequest<ContactSource>;
}

/** A batch that failed on its thread, told so that the failure is the same one here. */
export interface BatchFailure {
  kind: "cli" | "export" | "xlsx" | "other";
  code: string;
  message: string;
}

export interface BatchReply {
  id: number;
  answer?: RowBatchAnswer;
  failure?: BatchFailure;
}

function errorOf({ kind, code, message }: BatchFailure): Error {
  if (kind === "cli") return new CliError(code as CliErrorCode, message);
  if (kind === "export") return new ExportError(code as ExportErrorCode, message);
  if (kind === "xlsx") return new XlsxError(code as XlsxErrorCode, message);
  return new Error(`a row batch failed on its thread: ${message}`);
}

/** Threads that build batches of rows and cards, each batch on the least busy one. */
export interface RowBatchPool {
  readonly run: RowBatchRunner<ContactSource>;
  readonly size: number;
  /** Stops every thread; the batches in hand fail. */
  close(): void;
}

// a young generation of 8 MiB in place of the default 16 left the speed as it was and took
// a tenth off the peak memory of eight threads
const YOUNG_GENERATION_MB = 8;

interface Thread {
  worker: Worker;
  inHand: number;
}

/**
 * Starts size threads running script, which answers BatchMessages; the threads let the
 * process end whenever none has a batch in hand.
 */
export function rowBatchPool(
  size: number,
  script: URL = cachedBundle("src/cli/row_batch_worker.ts"),
): RowBatchPool {
  const waiting = new Map<
    number,
    { thread: Thread; resolve: (answer: RowBatchAnswer) => void; reject: (error: Error) => void }
  >();
  let nextId = 0;
  const failAll = (thread: Thread, error: Error) => {
    for (const [id, batch] of waiting) {
      if (batch.thread !== thread) continue;
      waiting.delete(id);
      batch.reject(error);
    }
  };
  const threads: Thread[] = Array.from({ length: size }, () => {
    const thread: Thread = {
      worker: new Worker(script, {
        resourceLimits: { maxYoungGenerationSizeMb: YOUNG_GENERATION_MB },
      }),
      inHand: 0,
    };
    thread.worker.on("message", ({ id, answer, failure }: BatchReply) => {
      if (--thread.inHand === 0) thread.worker.unref();
      const batch = waiting.get(id);
      if (batch === undefined) return;
      waiting.delete(id);
      if (answer !== undefined) batch.resolve(answer);
      else batch.reject(errorOf(failure!));
    });
    thread.worker.on("error", (error) => failAll(thread, error));
    thread.worker.on("exit", (code) =>
      failAll(thread, new Error(`a row batch thread stopped (${code})`)),
    );
    // only after the listeners: adding a "message" listener refs the worker again
    thread.worker.unref();
    return thread;
  });
  const run: RowBatchRunner<ContactSource> = (request) =>
    new Promise((resolve, reject) => {
      let thread = threads[0]!;
      for (const other of threads) if (other.inHand < thread.inHand) thread = other;
      const id = nextId++;
      waiting.set(id, { thread, resolve, reject });
      if (thread.inHand++ === 0) thread.worker.ref();
      const message: BatchMessage = { id, request };
      // a run of JSON is the thread's own from now on
      const handed = isJsonItemRun(request.contacts) ? [request.contacts.bytes.buffer] : [];
      thread.worker.postMessage(message, handed);
    });
  return {
    run,
    size,
    close: () => {
      for (const thread of threads) void thread.worker.terminate();
    },
  };
}

/**
 * How many threads build an export's batches on a machine of this many cores: one core is
 * left to the reading and the joining. Eight keep up with a JSON list, whose runs the threads
 * parse; a vCard or CSV file is parsed on the main thread, which four keep up with: at a
 * million vCards eight took as long (13.0 s and 12.5 s) and 150 MB more.
 */
export function exportThreadCount(cores: number, parsedOnThreads: boolean): number {
  return Math.max(1, Math.min(parsedOnThreads ? 8 : 4, cores - 1));
}

/**
 * What a thread is handed of contacts read here. At 2,000 a 10,000-contact export kept only
 * five threads busy, and the batches in flight held 150 MB more at 100,000; a million vCards
 * took 5-8 % longer at 500 (12.7 s against 11.7-12.2).
 */
export const THREAD_BATCH_CONTACTS = 500;

/**
 * The sources as the threads take them, as they come: contacts read here in batches of
 * THREAD_BATCH_CONTACTS, and each run of a JSON list, of about 64 KiB, as it is.
 */
export function* threadBatches(sources: Iterable<ContactSource>): Generator<ContactSource> {
  let gathered: ContactRecord[] = [];
  for (const source of sources) {
    if (isJsonItemRun(source)) {
      if (gathered.length > 0) yield gathered;
      gathered = [];
      yield source;
      continue;
    }
    for (const contact of source) {
      gathered.push(contact);
      if (gathered.length === THREAD_BATCH_CONTACTS) {
        yield gathered;
        gathered = [];
      }
    }
  }
  if (gathered.length > 0) yield gathered;
}
