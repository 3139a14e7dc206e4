import { Inflate } from "fflate";
import { Crc32 } from "./crc32.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";

/** One file of a ZIP archive, as its central directory records it (APPNOTE 4.3.12). */
export interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localHeaderOffset: number;
}

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const END_RECORD_BYTES = 22;
const LARGEST_COMMENT = 0xffff;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 1;
const ZIP64_MARK = 0xffffffff;
// small enough that one push of a zip bomb inflates at most some 4 MB, past the limit or into
// the parser, which holds it as text while it reads
const INFLATE_INPUT_BYTES = 4 * 1024;

/** Whether the bytes start as a ZIP archive does: a local file header or an empty archive. */
export function isZipPackage(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || bytes[0] !== 0x50 || bytes[1] !== 0x4b) return false;
  return (bytes[2] === 3 && bytes[3] === 4) || (bytes[2] === 5 && bytes[3] === 6);
}

function damaged(detail: string): XlsxError {
  return new XlsxError(
    XlsxErrorCode.damagedZip,
    `The workbook's ZIP package is damaged: ${detail}.`,
  );
}

function unsupported(detail: string): XlsxError {
  return new XlsxError(XlsxErrorCode.unsupportedZip, `The workbook's ZIP package ${detail}.`);
}

/** The part name as a path inside the package; throws when it would lead out of it. */
function checkedName(name: string): string {
  const segments = name.split(/[/\\]/);
  if (
    name.startsWith("/") ||
    name.startsWith("\\") ||
    /^[A-Za-z]:/.test(name) ||
    segments.includes("..")
  ) {
    throw new XlsxError(
      XlsxErrorCode.pathOutsidePackage,
      `The workbook's package holds a file named "${name}", which leads out of the package.`,
    );
  }
  return name;
}

const names = new TextDecoder();

/**
 * The entries of a ZIP archive by part name, in lower case as part names compare
 * (ECMA-376 Part 2, 9.1.1), read from its central directory. Throws an XlsxError for bytes
 * that are no ZIP archive, a damaged or encrypted one, one that needs ZIP64, a name that
 * leads out of the package, or two names that are the same but for case.
 */
export function readZipDirectory(bytes: Uint8Array): Map<string, ZipEntry> {
  if (!isZipPackage(bytes)) {
    throw new XlsxError(
      XlsxErrorCode.notZip,
      "The file is not a ZIP package, as every .xlsx workbook is (a password-protected workbook is not one either).",
    );
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = endOfDirectory(view);
  const count = view.getUint16(end + 10, true);
  const directoryOffset = view.getUint32(end + 16, true);
  if (count === 0xffff || directoryOffset === ZIP64_MARK) {
    throw unsupported("needs ZIP64, which is not read");
  }
  const entries = new Map<string, ZipEntry>();
  let at = directoryOffset;
  for (let k = 0; k < count; k += 1) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== CENTRAL_HEADER) {
      throw damaged("its central directory ends early");
    }
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const name = checkedName(names.decode(bytes.subarray(at + 46, at + 46 + nameLength)));
    const entry: ZipEntry = {
      name,
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localHeaderOffset: view.getUint32(at + 42, true),
    };
    if (flags & ENCRYPTED_FLAG) throw unsupported(`encrypts ${name}, which is not read`);
    if ([entry.compressedSize, entry.size, entry.localHeaderOffset].includes(ZIP64_MARK)) {
      throw unsupported("needs ZIP64, which is not read");
    }
    const key = name.toLowerCase();
    const same = entries.get(key);
    if (same !== undefined) {
      throw new XlsxError(
        XlsxErrorCode.ambiguous,
        same.name === name
          ? `The workbook's package holds two files named ${name}, and spreadsheet apps read either, so it was refused.`
          : `The workbook's package holds ${same.name} and ${name}, names that differ only in case, and spreadsheet apps read either, so it was refused.`,
      );
    }
    entries.set(key, entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The offset of the end-of-central-directory record, searched back over a comment. */
function endOfDirectory(view: DataView): number {
  const last = view.byteLength - END_RECORD_BYTES;
  const first = Math.max(0, last - LARGEST_COMMENT);
  for (let at = last; at >= first; at -= 1) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  throw damaged("it has no central directory");
}

/** Where the entry's stored, most often deflated, bytes lie; throws where the package is damaged. */
function storedExtent(bytes: Uint8Array, entry: ZipEntry): { start: number; stop: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const local = entry.localHeaderOffset;
  if (local + 30 > bytes.length || view.getUint32(local, true) !== LOCAL_HEADER) {
    throw damaged(`the header of ${entry.name} is missing`);
  }
  const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
  const stop = start + entry.compressedSize;
  if (stop > bytes.length) throw damaged(`${entry.name} is cut short`);
  return { start, stop };
}

/** The entry's bytes as the package stores them, deflated where its method is 8. */
export function storedBytes(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const { start, stop } = storedExtent(bytes, entry);
  return bytes.subarray(start, stop);
}

/**
 * The content of an entry, inflated piece by piece as the pieces are taken. Throws an
 * XlsxError as soon as the content passes maxBytes, whatever size the directory claims, so
 * that a zip bomb is refused while it inflates; and when the content's size or checksum
 * differs from the directory's.
 */
export function* inflatedPieces(
  bytes: Uint8Array,
  entry: ZipEntry,
  maxBytes: number,
): Generator<Uint8Array> {
  const { start, stop } = storedExtent(bytes, entry);
  const checksum = new Crc32();
  let size = 0;
  let pieces: Uint8Array[] = [];
  const take = (piece: Uint8Array) => {
    size += piece.length;
    if (size > maxBytes) {
      throw new XlsxError(
        XlsxErrorCode.partTooLarge,
        `${entry.name} inflates past ${Math.round(maxBytes / 1024 / 1024)} MiB, the most a part may hold, so the workbook was refused.`,
      );
    }
    checksum.update(piece);
    if (piece.length > 0) pieces.push(piece);
  };

  if (entry.method === STORED) {
    take(bytes.subarray(start, stop));
    yield* pieces;
  } else if (entry.method === DEFLATED) {
    const inflate = new Inflate(take);
    let at = start;
    do {
      const next = Math.min(stop, at + INFLATE_INPUT_BYTES);
      try {
        inflate.push(bytes.subarray(at, next), next === stop);
      } catch (error) {
        if (error instanceof XlsxError) throw error;
        throw damaged(`${entry.name} does not inflate (${(error as Error).message})`);
      }
      at = next;
      const taken = pieces;
      pieces = [];
      yield* taken;
    } while (at < stop);
  } else {
    throw unsupported(`compresses ${entry.name} by method ${entry.method}, which is not read`);
  }
  if (size !== entry.size || checksum.value() !== entry.crc) {
    throw damaged(`${entry.name} does not hold what its directory records`);
  }
}
