/**
 * What a file is written with: its bytes; pieces of them one after another, so that a header
 * need not be copied together with a large body into one buffer first; or pieces as they come,
 * so that a large file is never held at once, where a failure of the pieces fails the write.
 */
export type WrittenBytes = Uint8Array | readonly Uint8Array[] | AsyncIterable<Uint8Array>;

/** The pieces of the bytes, in order. */
export function piecesOf(bytes: WrittenBytes): readonly Uint8Array[] | AsyncIterable<Uint8Array> {
  return bytes instanceof Uint8Array ? [bytes] : bytes;
}

/** The bytes in one buffer: the very one when they are one. */
export async function joinedBytes(bytes: WrittenBytes): Promise<Uint8Array> {
  if (bytes instanceof Uint8Array) return bytes;
  const pieces: Uint8Array[] = [];
  for await (const piece of bytes) pieces.push(piece);
  const joined = new Uint8Array(pieces.reduce((length, piece) => length + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    joined.set(piece, at);
    at += piece.length;
  }
  return joined;
}
