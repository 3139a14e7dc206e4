import { ALL_FIELDS_ON } from "../src/export/core/field_groups.ts";
import {
  endFullCopy,
  startFullCopy,
  startWorkbook,
  writeContactCard,
  writeContactRow,
} from "../src/export/core/workbook_composition.ts";
import { createStreamedWorkbook, type DeflateThreadStarter } from "../src/formats/xlsx/index.ts";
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
 * Builds and serialises the export's sheet and the full copy of its contacts with our
 * writer, as the command line does, unless another deflate thread is given; without the
 * copy when asked, as exports were written before they carried one.
 */
export async function writeOurs(
  rows: Iterable<BenchRow>,
  deflateThread: DeflateThreadStarter = nodeDeflateThread,
  withCopy = true,
): Promise<OurRun> {
  const start = performance.now();
  const workbook = createStreamedWorkbook({ deflateThread });
  const sheet = startWorkbook(workbook);
  const copy = withCopy ? startFullCopy(workbook) : undefined;
  let index = 0;
  for (const { contact, values } of rows) {
    const cells = writeContactRow(sheet, index + 2, index + 1, values);
    if (copy !== undefined) writeContactCard(copy, contact, cells, ALL_FIELDS_ON);
    index += 1;
    await workbook.caughtUp();
  }
  if (copy !== undefined) endFullCopy(copy);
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
