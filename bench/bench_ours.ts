import { sourceCount } from "../src/cli/contact_input.ts";
import { type RowBatchPool, threadBatches } from "../src/cli/row_batch_pool.ts";
import { ALL_FIELDS_ON } from "../src/export/core/field_groups.ts";
import { composeInParallel } from "../src/export/core/parallel_composition.ts";
import {
  EXPORT_STYLES,
  endFullCopy,
  startFullCopy,
  startWorkbook,
  writeContactCard,
  writeContactRow,
} from "../src/export/core/workbook_composition.ts";
import type { ContactRecord } from "../src/formats/contact_record.ts";
import {
  createStreamedWorkbook,
  type DeflateThreadStarter,
  HeldPackage,
  JoinedWorkbook,
} from "../src/formats/xlsx/index.ts";
import { nodeDeflateThread } from "../src/platform/deflate_thread/node_deflate_thread.ts";
import type { BenchRow } from "./bench_rows.ts";

export interface OurRun {
  /** The file's bytes in the pieces the command line writes one after another. */
  pieces: readonly Uint8Array[];
  /** From the first row to the last, the sheet being deflated alongside. */
  buildSeconds: number;
  /** From the last row to the finished package. */
  serializeSeconds: number;
}

/**
 * Builds and serialises the export of the contacts, its sheet and full copy, as the command
 * line does: in batches built and deflated on the pool's threads, joined in order here.
 */
export async function writeOurs(
  contacts: Iterable<readonly ContactRecord[]>,
  pool: RowBatchPool,
): Promise<OurRun> {
  const start = performance.now();
  const out = new HeldPackage();
  const workbook = new JoinedWorkbook(EXPORT_STYLES, out);
  await composeInParallel(workbook, threadBatches(contacts), ALL_FIELDS_ON, {
    run: pool.run,
    countOf: sourceCount,
    inFlight: pool.size * 2,
  });
  const built = performance.now();
  workbook.finish();
  const finished = performance.now();
  return {
    pieces: out.pieces,
    buildSeconds: (built - start) / 1000,
    serializeSeconds: (finished - built) / 1000,
  };
}

/**
 * Builds and serialises the export's sheet and the full copy of its contacts with the writer
 * of one thread, the app's, its sheet deflated on the deflate thread given.
 */
export async function writeOnOneThread(
  rows: Iterable<BenchRow>,
  deflateThread: DeflateThreadStarter = nodeDeflateThread,
): Promise<OurRun> {
  const start = performance.now();
  const workbook = createStreamedWorkbook({ deflateThread });
  const sheet = startWorkbook(workbook);
  const copy = startFullCopy(workbook);
  let index = 0;
  for (const { contact, values } of rows) {
    const cells = writeContactRow(sheet, index + 2, index + 1, values);
    writeContactCard(copy, contact, cells, ALL_FIELDS_ON);
    index += 1;
    await workbook.caughtUp();
  }
  endFullCopy(copy);
  const built = performance.now();
  const pieces = await workbook.finishInPieces();
  const finished = performance.now();
  workbook.release();
  return {
    pieces,
    buildSeconds: (built - start) / 1000,
    serializeSeconds: (finished - built) / 1000,
  };
}
