import { Deflate } from "fflate";
import { crc32Of } from "./crc32.ts";
import { DEFLATE_LEVEL } from "./zip_package.ts";

/**
 * A stretch of a part's deflate stream that ends on a byte boundary with no final block, so
 * that another may follow it as if the two were one stream (RFC 1951, 3.2.4; pigz joins its
 * pieces so), with the CRC-32 and length of the bytes it holds.
 */
export interface DeflatedRun {
  deflated: Uint8Array<ArrayBuffer>[];
  crc: number;
  size: number;
}

/** Deflates bytes into a run, on the calling thread. */
export function deflatedRun(bytes: Uint8Array, final = false): DeflatedRun {
  const deflated: Uint8Array<ArrayBuffer>[] = [];
  const deflate = new Deflate({ level: DEFLATE_LEVEL }, (chunk) => {
    deflated.push(chunk);
  });
  if (final) {
    deflate.push(bytes, true);
  } else {
    deflate.push(bytes);
    deflate.flush(true);
  }
  return { deflated, crc: crc32Of(bytes), size: bytes.length };
}
