import { nodeDeflateThreads } from "../src/platform/deflate_thread/node_deflate_thread.ts";

const PIECE_BYTES = 1 << 20;

/**
 * Deflates the bytes with zlib on this many worker threads, in pieces each deflated from the
 * end of the one before and joined as pigz joins them; resolves to the deflated size.
 */
export function deflatedOnThreads(bytes: Uint8Array, threads: number): Promise<number> {
  const thread = nodeDeflateThreads(threads)();
  return new Promise((resolve, reject) => {
    let size = 0;
    thread.onreply = (reply) => {
      for (const chunk of reply.deflated) size += chunk.length;
      if (!reply.final) return;
      thread.terminate();
      resolve(size);
    };
    thread.onfailure = reject;
    for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
      const end = Math.min(bytes.length, at + PIECE_BYTES);
      // each piece is handed over to its thread, so it is a copy of its own
      thread.post({ part: 0, piece: bytes.slice(at, end), final: end === bytes.length });
    }
  });
}
