import { strToU8, Zip, ZipDeflate } from "fflate";
import type { PartSink } from "./sheet_xml.ts";

// Measured on 100,000 synthetic contacts: level 1 takes about half the time of level 6
// for a file about a sixth larger, still well within the peer library's size.
export const DEFLATE_LEVEL = 1;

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

  constructor(private readonly modified: Date) {}

  /** Adds a part whose content write hands to its sink piece by piece. */
  stream(name: string, write: (sink: PartSink) => void): void {
    const part = new ZipDeflate(name, { level: DEFLATE_LEVEL });
    part.mtime = this.modified;
    this.zip.add(part);
    write((bytes, final) => part.push(bytes, final));
  }

  /** Adds a part held as one text. */
  add(name: string, text: string): void {
    this.stream(name, (sink) => sink(strToU8(text), true));
  }

  /** Returns the bytes of the finished archive. */
  finish(): Uint8Array {
    this.zip.end();
    let length = 0;
    for (const chunk of this.chunks) length += chunk.length;
    const bytes = new Uint8Array(length);
    let offset = 0;
    for (const chunk of this.chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }
}
