import type {
  AddressBookFile,
  AddressBookProblem,
  AddressBookRead,
  ReadProgress,
} from "../address_book/address_book_read.ts";
import type { ContactRecord } from "../contact_record.ts";
import { readVcardContacts } from "./read_vcard_contacts.ts";

const LF = 0x0a;
const CR = 0x0d;
const BEGIN = "BEGIN:VCARD";
const END = "END:VCARD";
// cut the file where a card ends and the next begins, into chunks of about this much
const CHUNK_BYTES = 8 << 20;

/** What reading a vCard file in chunks found once its last chunk is read, its contacts aside. */
export type ChunkedRead = Omit<AddressBookRead, "contacts"> & { contactCount: number };

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Whether the bytes are all UTF-8, by the engine's decoder; Node's isUtf8 is twenty times faster. */
export function decodesAsUtf8(bytes: Uint8Array): boolean {
  try {
    utf8.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a vCard file can be read in chunks with the same result as whole: it is all UTF-8
 * (so no chunk is read in another encoding than the file would be), which a UTF-16 file, with
 * a NUL byte in its start, never is. Reads the file through once, in its pieces, each told
 * apart by isUtf8.
 */
export function readsInChunks(
  file: AddressBookFile,
  isUtf8: (bytes: Uint8Array) => boolean = decodesAsUtf8,
): boolean {
  if (file.start.includes(0)) return false;
  let carry: Uint8Array = new Uint8Array(0);
  for (const piece of file.pieces()) {
    // a piece ends anywhere, a character too; one ends on a line's end
    const bytes = carry.length === 0 ? piece : joined(carry, piece);
    const end = bytes.lastIndexOf(LF) + 1;
    if (!isUtf8(bytes.subarray(0, end))) return false;
    carry = bytes.slice(end);
  }
  return isUtf8(carry);
}

/**
 * The contacts of a vCard file, in batches of a chunk's cards as the file's pieces come, so that
 * neither the file nor its contacts are ever held whole. The file is cut only where an
 * END:VCARD line is followed by a BEGIN:VCARD line, and each chunk read on its own, told how many
 * cards and lines come before it, so that its cards, their identifiers and problems are
 * numbered as the whole file's reading numbers them. Returns, once the last
 * batch is taken, what the reading found. Only for a file that readsInChunks; chunkBytes is
 * the least a chunk holds, but for the last.
 */
export function* vcardBatches(
  file: AddressBookFile,
  onProgress?: ReadProgress,
  chunkBytes = CHUNK_BYTES,
): Generator<ContactRecord[], ChunkedRead> {
  const read: ChunkedRead = {
    format: "vCard",
    entryKind: "card",
    contactCount: 0,
    entriesFound: 0,
    entriesSkipped: 0,
    problems: [],
  };
  // problems of the whole file, which each chunk would give again
  const fileProblems = new Map<string, AddressBookProblem>();
  // the character sets and properties not read of the chunks so far
  const seen = { notRead: new Map<string, number>(), encodings: new Set<string>() };
  let lines = 0;
  let offset = 0;
  const readChunk = (chunk: Uint8Array): ContactRecord[] => {
    const from = offset;
    const progress =
      onProgress && file.size
        ? (fraction: number) => onProgress((from + fraction * chunk.length) / file.size!)
        : undefined;
    const before = { cards: read.entriesFound, lines, ...seen };
    const chunkRead = readVcardContacts(chunk, progress, before);
    // each chunk's reading carries on the counts of those before it, so the last one's are the file's
    if (chunkRead.characterSets) read.characterSets = chunkRead.characterSets;
    if (chunkRead.propertiesNotRead) read.propertiesNotRead = chunkRead.propertiesNotRead;
    for (const problem of chunkRead.problems) {
      if (problem.entry > 0) read.problems.push(problem);
      else if (!fileProblems.has(problem.code)) fileProblems.set(problem.code, problem);
    }
    read.contactCount += chunkRead.contacts.length;
    read.entriesFound += chunkRead.entriesFound;
    read.entriesSkipped += chunkRead.entriesSkipped;
    lines += lineCount(chunk);
    offset += chunk.length;
    return chunkRead.contacts;
  };
  let held: Uint8Array = new Uint8Array(0);
  for (const piece of file.pieces()) {
    held = held.length === 0 ? piece : joined(held, piece);
    if (held.length < chunkBytes) continue;
    const cut = lastCut(held);
    if (cut <= 0) continue;
    yield readChunk(held.subarray(0, cut));
    held = held.slice(cut);
  }
  if (held.length > 0 || read.entriesFound === 0) yield readChunk(held);
  // a whole-file problem stands for the file only when no chunk gave a contact
  for (const problem of fileProblems.values()) {
    if (read.contactCount === 0 || problem.code !== "noReadableCard") read.problems.push(problem);
  }
  return read;
}

/**
 * The offset of the last line in bytes that is BEGIN:VCARD just after a line that is END:VCARD
 * (each as the reader takes them: any case, white space after them), or -1. Inside a card's
 * AGENT card the two never follow each other, so the cut falls between two cards of the file.
 */
function lastCut(bytes: Uint8Array): number {
  for (let end = bytes.lastIndexOf(LF); end > 0; end = bytes.lastIndexOf(LF, end - 1)) {
    const start = end + 1;
    if (!isLine(bytes, start, BEGIN)) continue;
    let previous = end;
    while (previous > 0 && bytes[previous - 1] === CR) previous -= 1;
    // (a negative start would search from the end)
    const previousStart =
      previous === 0
        ? 0
        : Math.max(bytes.lastIndexOf(LF, previous - 1), bytes.lastIndexOf(CR, previous - 1)) + 1;
    if (isLine(bytes, previousStart, END)) return start;
  }
  return -1;
}

/** Whether the line from start is the text, in any case, with only spaces or tabs after it. */
function isLine(bytes: Uint8Array, start: number, text: string): boolean {
  for (let k = 0; k < text.length; k += 1) {
    const b = bytes[start + k];
    if (b === undefined || (b >= 0x61 && b <= 0x7a ? b - 0x20 : b) !== text.charCodeAt(k)) {
      return false;
    }
  }
  let k = start + text.length;
  while (bytes[k] === 0x20 || bytes[k] === 0x09) k += 1;
  return k === bytes.length ? false : bytes[k] === LF || bytes[k] === CR;
}

/**
 * The lines of a chunk that ends with a line feed, counted as the reader counts them: a line
 * ends at LF, at a run of CRs followed by LF, or at each CR of a run that no LF follows.
 */
function lineCount(bytes: Uint8Array): number {
  let count = 0;
  for (let at = bytes.indexOf(LF); at >= 0; at = bytes.indexOf(LF, at + 1)) count += 1;
  for (let at = bytes.indexOf(CR); at >= 0; ) {
    let end = at;
    while (bytes[end] === CR) end += 1;
    if (bytes[end] !== LF) count += end - at;
    at = bytes.indexOf(CR, end);
  }
  if (bytes.length > 0 && bytes[bytes.length - 1] !== LF && bytes[bytes.length - 1] !== CR) {
    count += 1;
  }
  return count;
}

function joined(first: Uint8Array, second: Uint8Array): Uint8Array {
  const both = new Uint8Array(first.length + second.length);
  both.set(first);
  both.set(second, first.length);
  return both;
}
