/**
 * What a file is written with: its bytes, or pieces of them one after another, so that a
 * header need not be copied together with a large body into one buffer first.
 */
export type WrittenBytes = Uint8Array | readonly Uint8Array[];

/** The pieces of the bytes, in order. */
export function piecesOf(bytes: WrittenBytes): readonly Uint8Array[] {
  return bytes instanceof Uint8Array ? [bytes] : bytes;
}

/** The bytes in one buffer: the very one when they are one. */
export function joinedBytes(bytes: WrittenBytes): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes;
  const joined = new Uint8Array(bytes.reduce((length, piece) => length + piece.length, 0));
  let at = 0;
  for (const piece of bytes) {
    joined.set(piece, at);
    at += piece.length;
  }
  return joined;
}
