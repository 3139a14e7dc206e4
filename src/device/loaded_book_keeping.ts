import type { ChosenFileReader } from "../platform/address_book_reader/address_book_reader.ts";
import type { FileSystem } from "../platform/file_system/file_system.ts";
import { AddressBookError } from "./address_book_error.ts";
import { countsLine, type KeptCounts, linesOf } from "./kept_book.ts";
import { PiecesAsTheyCome } from "./pieces_as_they_come.ts";

/**
 * Reads a vCard, CSV or workbook file and keeps its contacts in the file at path as they are
 * read, batch by batch, holding none; returns the book's counts. A file that gives none, or
 * whose reading or keeping fails, throws and leaves the kept book as it was.
 */
export async function keepLoadedBook(
  fileSystem: FileSystem,
  path: string,
  reader: ChosenFileReader,
  fileName: string,
  file: Blob,
): Promise<{ counts: KeptCounts; contactCount: number }> {
  const pieces = new PiecesAsTheyCome();
  let contactCount = 0;
  const counted = reader
    .readInBatches({ name: fileName, blob: file }, (contacts) => {
      // throws once the writing has stopped, which stops the reading
      pieces.add(linesOf(contacts));
      contactCount += contacts.length;
    })
    .then((found) => {
      if (found === undefined) throw new AddressBookError("unknownFormat", fileName);
      if (contactCount === 0) {
        const code = found.entryKind === "card" ? "noReadableCard" : "noReadableRow";
        throw new AddressBookError(code, fileName, found.receipt);
      }
      const counts: KeptCounts = {
        source: fileName,
        added: 0,
        skipped: found.entriesSkipped,
        entryKind: found.entryKind,
        receipt: found.receipt,
      };
      pieces.add(countsLine(counts, contactCount));
      pieces.end();
      return counts;
    });
  // the write takes the pieces as they come, and keeps none of them unless all came
  const written = fileSystem.writeBytes(path, pieces);
  const [read, write] = await Promise.allSettled([
    counted.catch((error: unknown) => {
      pieces.fail(error);
      throw error;
    }),
    written.catch((error: unknown) => {
      pieces.stop();
      throw error;
    }),
  ]);
  // a failed write stops the reading, which then fails too: the first to fail says why
  if (write.status === "rejected" && (pieces.stopped || read.status === "fulfilled")) {
    throw write.reason;
  }
  if (read.status === "rejected") throw read.reason;
  return { counts: read.value, contactCount };
}
