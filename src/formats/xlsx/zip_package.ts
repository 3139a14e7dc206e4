import { type AsyncFlateStreamHandler, Deflate, strToU8, Zip, type ZipInputFile } from "fflate";
import { Crc32 } from "./crc32.ts";

// Measured on 100,000 synthetic contacts: level 1 deflates in about half the time of level 6
// for a file a sixth larger. With the texts written in their cells (143 MB of sheet text in
// place of 110 MB and a table of 6 MB) level 1 made the file 19 % larger than the table did;
// level 2 takes a tenth more time than level 1 for a file 8 % larger than the table's.
export const DEFLATE_LEVEL = 2;

/** Takes the next piece of a part; final marks the last. The piece may be reused afterwards. */
export type PartSink = (bytes: Uint8Array, final: boolean) => void;

// ZIP entry times are DOS times, which run from 1980 to 2107 (fflate takes up to 2099);
// a phone whose clock was reset still has to be able to save.
const FIRST_ZIP_TIME = new Date(1980, 0, 1);
const LAST_ZIP_TIME = new Date(2099, 11, 31, 23, 59, 58);

/** The time a ZIP entry can hold nearest to time: within 1980 to 2099. */
export function zipTime(time: Date): Date {
  if (!(time >= FIRST_ZIP_TIME)) return FIRST_ZIP_TIME;
  return time > LAST_ZIP_TIME ? LAST_ZIP_TIME : time;
}

/** A part deflated as it is pushed, with the checksum and size its ZIP entry records. */
class DeflatedPart implements ZipInputFile {
  readonly compression = 8;
  size = 0;
  crc = 0;
  ondata?: AsyncFlateStreamHandler;
  private readonly checksum = new Crc32();
  private readonly deflate = new Deflate({ level: DEFLATE_LEVEL }, (data, final) => {
    this.ondata!(null, data, final);
  });

  constructor(
    readonly filename: string,
    readonly mtime: Date,
  ) {}

  push(bytes: Uint8Array, final: boolean): void {
    this.checksum.update(bytes);
    this.size += bytes.length;
    if (final) this.crc = this.checksum.value();
    this.deflate.push(bytes, final);
  }
}

/** A part's deflated bytes with the checksum and size of what they hold. */
export interface CompressedPart {
  chunks: Uint8Array<ArrayBuffer>[];
  crc: number;
  size: number;
}

/** A part whose deflated bytes, checksum and size are known whole. */
class CompressedEntry implements ZipInputFile {
  readonly compression = 8;
  ondata?: AsyncFlateStreamHandler;

  constructor(
    readonly filename: string,
    readonly mtime: Date,
    readonly size: number,
    readonly crc: number,
  ) {}
}

/**
 * Collects the parts of a package into one ZIP archive (ECMA-376 Part 2, annex C),
 * deflating each part as it is written.
 */
export class ZipPackage {
  private readonly chunks: Uint8Array[] = [];
  private readonly zip = new Zip((error, chunk) => {
    if (error) throw error;
    this.chunks.push(chunk);
  });
  private readonly mtime: Date;

  constructor(modified: Date) {
    this.mtime = zipTime(modified);
  }

  /** Adds a part whose content write hands to its sink piece by piece. */
  stream(name: string, write: (sink: PartSink) => void): void {
    const part = new DeflatedPart(name, this.mtime);
    this.zip.add(part);
    write((bytes, final) => part.push(bytes, final));
  }

  /** Adds a part deflated elsewhere, with the checksum and size of its content. */
  addCompressed(name: string, part: CompressedPart): void {
    const entry = new CompressedEntry(name, this.mtime, part.size, part.crc);
    this.zip.add(entry);
    part.chunks.forEach((chunk, index) => {
      entry.ondata!(null, chunk, index === part.chunks.length - 1);
    });
  }

  /** Adds a part held as one text. */
  add(name: string, text: string): void {
    this.stream(name, (sink) => sink(strToU8(text), true));
  }

  /** Ends the archive and returns its bytes in the pieces they were made in. */
  finishInPieces(): Uint8Array[] {
    this.zip.end();
    return this.chunks;
  }

  /** Returns the bytes of the finished archive. */
  finish(): Uint8Array {
    return joined(this.finishInPieces());
  }
}

/** The pieces' bytes one after another in one array. */
export function joined(pieces: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const piece of pieces) length += piece.length;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}
