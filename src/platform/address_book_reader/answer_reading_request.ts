import {
  type AddressBookFile,
  problemList,
  readAddressBookInBatches,
  readingReceipt,
  slicedFile,
} from "../../formats/address_book/index.ts";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { type AddressBookFileFound, failureReason } from "./address_book_reader.ts";
import type { ReadingReply, ReadingRequest } from "./reading_thread.ts";

/**
 * How many contacts one reply carries: the page takes a batch this size in within a few
 * milliseconds, where a whole address book in one message would hold it for seconds.
 */
export const CONTACTS_PER_REPLY = 2_000;

/** Reads the bytes from start to end of a chosen file, there and then. */
export type SliceReader = (blob: Blob, start: number, end: number) => Uint8Array;

/** The buffers a reply hands over rather than copies. */
export function transferredWith(reply: ReadingReply): ArrayBuffer[] {
  return reply.kind === "finished" && reply.bytes ? [reply.bytes.buffer as ArrayBuffer] : [];
}

/**
 * Reads the file on this thread and answers through send: a progress reply for each whole
 * percent reached and the contacts in batches as they are read, then the counts and receipt,
 * with the bytes if it was sent them. A chosen file is read through readSlice, a slice at a
 * time. Any failure of the reading, midway too, is answered with a failed reply that says
 * why, never thrown.
 */
export function answerReadingRequest(
  request: ReadingRequest,
  send: (reply: ReadingReply) => void,
  readSlice: SliceReader,
): void {
  try {
    const file =
      "blob" in request
        ? slicedFile(request.blob.size, (start, end) => readSlice(request.blob, start, end))
        : slicedFile(request.bytes.length, (start, end) => request.bytes.subarray(start, end));
    const read = readAndAnswer(request.name, file, send);
    send({ kind: "finished", read, ...("bytes" in request ? { bytes: request.bytes } : {}) });
  } catch (error) {
    send({ kind: "failed", reason: failureReason(error) });
  }
}

function readAndAnswer(
  name: string,
  file: AddressBookFile,
  send: (reply: ReadingReply) => void,
): AddressBookFileFound | undefined {
  let percent = 0;
  const reach = (next: number) => {
    if (next <= percent) return;
    percent = next;
    send({ kind: "progress", percent });
  };
  const batches = readAddressBookInBatches(name, file, (fraction) =>
    reach(Math.min(100, Math.floor(fraction * 100))),
  );
  if (batches === undefined) {
    reach(100);
    return undefined;
  }
  // the reader's batches are a chunk or a piece of the file each, of any size: the replies
  // carry them on in batches of one size
  let held: ContactRecord[] = [];
  for (let next = batches.next(); ; next = batches.next()) {
    if (next.done) {
      if (held.length > 0) send({ kind: "contacts", contacts: held });
      reach(100);
      const { contactCount, ...found } = next.value;
      // the receipt counts the contacts, which are gone by now: an empty list of their number
      const counted = { ...found, contacts: new Array<ContactRecord>(contactCount) };
      return {
        format: found.format,
        entryKind: found.entryKind,
        entriesFound: found.entriesFound,
        entriesSkipped: found.entriesSkipped,
        receipt: readingReceipt(name, counted),
        problems: problemList(counted),
        ...(found.refusal === undefined ? {} : { refusal: found.refusal }),
      };
    }
    for (const contact of next.value) {
      held.push(contact);
      if (held.length === CONTACTS_PER_REPLY) {
        send({ kind: "contacts", contacts: held });
        held = [];
      }
    }
  }
}
