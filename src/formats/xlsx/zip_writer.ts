import { crc32Of } from "./crc32.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import { zipTime } from "./zip_package.ts";

/** Bytes kept aside until a package takes them, in the order they were written. */
export interface SetAside {
  /** Keeps the bytes, which are not reused afterwards. */
  write(bytes: Uint8Array): void;
  /** Hands every byte kept to take, in order, in pieces that may be reused afterwards. */
  takeBack(take: (bytes: Uint8Array) => void): void;
}

/** Bytes set aside in memory. */
export class HeldAside implements SetAside {
  private readonly pieces: Uint8Array[] = [];

  write(bytes: Uint8Array): void {
    this.pieces.push(bytes);
  }

  takeBack(take: (bytes: Uint8Array) => void): void {
    for (const piece of this.pieces.splice(0)) take(piece);
  }
}

/** Where a package's bytes go as they are made: appended, and patched where told. */
export interface PackageOut {
  /** Appends the bytes, which may be reused afterwards. */
  write(bytes: Uint8Array): void;
  /** Writes bytes over ones appended before, from offset, the place in the whole file. */
  patch(offset: number, bytes: Uint8Array): void;
  /**
   * A place for a part's bytes made beside the one being written, until it is that part's
   * turn; memory, unless the output has a better place.
   */
  setAside?(): SetAside;
}

/** A package held in memory, in the pieces it was made in. */
export class HeldPackage implements PackageOut {
  readonly pieces: Uint8Array[] = [];
  private readonly starts: number[] = [];
  private size = 0;

  write(bytes: Uint8Array): void {
    this.starts.push(this.size);
    this.pieces.push(bytes.slice());
    this.size += bytes.length;
  }

  patch(offset: number, bytes: Uint8Array): void {
    for (let k = 0; k < this.pieces.length; k++) {
      const piece = this.pieces[k]!;
      const start = this.starts[k]!;
      const from = Math.max(offset, start);
      const to = Math.min(offset + bytes.length, start + piece.length);
      if (from < to) piece.set(bytes.subarray(from - offset, to - offset), from - start);
    }
  }
}

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const STORED = 0;
const DEFLATED = 8;
// ZIP 2.0: deflate, no ZIP64
const VERSION = 20;
const ZIP32_LIMIT = 0xffffffff;

/** The DOS date (high half) and time (low half) of a local time. */
function dosDateTime(time: Date): number {
  const t = zipTime(time);
  const date = ((t.getFullYear() - 1980) << 9) | ((t.getMonth() + 1) << 5) | t.getDate();
  const clock = (t.getHours() << 11) | (t.getMinutes() << 5) | (t.getSeconds() >> 1);
  return ((date << 16) | clock) >>> 0;
}

interface Entry {
  name: Uint8Array;
  method: number;
  offset: number;
  crc: number;
  compressedSize: number;
  size: number;
}

const encoder = new TextEncoder();

/** A part being written: its bytes follow its header, whose checksum and sizes come at the end. */
export interface OpenEntry {
  /** The place in the file of the entry's first byte of data. */
  readonly dataOffset: number;
  /** Appends the entry's data. */
  write(bytes: Uint8Array): void;
  /** Ends the entry, with the CRC-32 and length of what its data holds. */
  close(crc: number, size: number): void;
}

/**
 * Writes the ZIP archive of a package entry by entry to out, each entry's data
 * as it comes: the checksum and sizes, known only once the data is, are patched into its
 * header afterwards, so the archive needs neither data descriptors nor to be held.
 */
export class ZipWriter {
  private readonly entries: Entry[] = [];
  private offset = 0;
  private open = false;
  private readonly stamp: number;

  constructor(
    private readonly out: PackageOut,
    modified: Date,
  ) {
    this.stamp = dosDateTime(modified);
  }

  private write(bytes: Uint8Array): void {
    this.out.write(bytes);
    this.offset += bytes.length;
  }

  private header(signature: number, entry: Entry): Uint8Array {
    const central = signature === CENTRAL_HEADER;
    const bytes = new Uint8Array((central ? 46 : 30) + entry.name.length);
    const view = new DataView(bytes.buffer);
    let at = 0;
    view.setUint32(at, signature, true);
    at += 4;
    if (central) {
      view.setUint16(at, VERSION, true);
      at += 2;
    }
    view.setUint16(at, VERSION, true);
    view.setUint16(at + 2, 0, true);
    view.setUint16(at + 4, entry.method, true);
    view.setUint32(at + 6, this.stamp, true);
    view.setUint32(at + 10, entry.crc, true);
    view.setUint32(at + 14, entry.compressedSize, true);
    view.setUint32(at + 18, entry.size, true);
    view.setUint16(at + 22, entry.name.length, true);
    at += 26;
    if (central) {
      // the comment's length, the disk, the attributes, then where the local header is
      at += 14;
      view.setUint32(at - 4, entry.offset, true);
    }
    bytes.set(entry.name, at);
    return bytes;
  }

  /** Begins an entry whose data is deflated (or stored) as it comes; one is open at a time. */
  begin(name: string, deflated = true): OpenEntry {
    if (this.open) throw new Error(`an entry is open while ${name} begins`);
    this.open = true;
    const entry: Entry = {
      name: encoder.encode(name),
      method: deflated ? DEFLATED : STORED,
      offset: this.offset,
      crc: 0,
      compressedSize: 0,
      size: 0,
    };
    this.write(this.header(LOCAL_HEADER, entry));
    const dataOffset = this.offset;
    return {
      dataOffset,
      write: (bytes) => this.write(bytes),
      close: (crc, size) => {
        entry.crc = crc;
        entry.size = size;
        entry.compressedSize = this.offset - dataOffset;
        if (entry.size > ZIP32_LIMIT || entry.compressedSize > ZIP32_LIMIT) {
          throw new XlsxError(
            XlsxErrorCode.packageTooLarge,
            `${name} would take ${entry.size} bytes, more than the 4 GiB a part of this package can hold.`,
          );
        }
        this.out.patch(entry.offset, this.header(LOCAL_HEADER, entry));
        this.entries.push(entry);
        this.open = false;
      },
    };
  }

  /** Adds an entry of bytes whole, deflated as given, with their own checksum. */
  add(name: string, data: Uint8Array, deflated: readonly Uint8Array[]): void {
    const entry = this.begin(name);
    for (const chunk of deflated) entry.write(chunk);
    entry.close(crc32Of(data), data.length);
  }

  /**
   * Adds a stored entry of room blank bytes, to be filled before finish with the returned
   * function, with data of that length.
   */
  reserve(name: string, room: number): (data: Uint8Array) => void {
    const entry = this.begin(name, false);
    const { dataOffset } = entry;
    entry.write(new Uint8Array(room));
    entry.close(0, room);
    const recorded = this.entries.at(-1)!;
    return (data) => {
      if (data.length !== room) throw new Error(`${name} fills ${data.length} bytes, not ${room}`);
      recorded.crc = crc32Of(data);
      this.out.patch(dataOffset, data);
      this.out.patch(recorded.offset, this.header(LOCAL_HEADER, recorded));
    };
  }

  /** Writes the central directory: the archive is complete. */
  finish(): void {
    const start = this.offset;
    for (const entry of this.entries) this.write(this.header(CENTRAL_HEADER, entry));
    const end = new Uint8Array(22);
    const view = new DataView(end.buffer);
    view.setUint32(0, END_OF_DIRECTORY, true);
    view.setUint16(8, this.entries.length, true);
    view.setUint16(10, this.entries.length, true);
    view.setUint32(12, this.offset - start, true);
    if (start > ZIP32_LIMIT) {
      throw new XlsxError(
        XlsxErrorCode.packageTooLarge,
        "The package would be larger than the 4 GiB a package of this kind can hold.",
      );
    }
    view.setUint32(16, start, true);
    this.write(end);
  }
}
