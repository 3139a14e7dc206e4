import type { RowValue } from "../src/export/core/row_value.ts";
import { startWorkbook, writeContactRow } from "../src/export/core/workbook_composition.ts";
import { createStreamedWorkbook, type DeflateThreadStarter } from "../src/formats/xlsx/index.ts";
import { nodeDeflateThread } from "../src/platform/deflate_thread/node_deflate_thread.ts";

export interface OurRun {
  /** The file's bytes in the pieces the command line writes one after another. */
  pieces: readonly Uint8Array[];
  /** From the first row to the last, the sheet being deflated alongside. */
  buildSeconds: number;
  /** From the last row to the finished package. */
  serializeSeconds: number;
}

/**
 * Builds and serialises the export's sheet with our writer, as the command line does,
 * unless another deflate thread is given.
 */
export async function writeOurs(
  rows: Iterable<RowValue[]>,
  deflateThread: DeflateThreadStarter = nodeDeflateThread,
): Promise<OurRun> {
  const start = performance.now();
  const workbook = createStreamedWorkbook({ deflateThread });
  const sheet = startWorkbook(workbook);
  let index = 0;
  for (const values of rows) {
    writeContactRow(sheet, index + 2, index + 1, values);
    index += 1;
    await workbook.caughtUp();
  }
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
