import { problemList, readAddressBook, readingReceipt } from "../../formats/address_book/index.ts";
import type { IncomingFile } from "../incoming_files/incoming_files.ts";
import type { ReadingReply } from "./reading_thread.ts";

/**
 * How many contacts one reply carries: the page takes a batch this size in within a few
 * milliseconds, where a whole address book in one message would hold it for seconds.
 */
export const CONTACTS_PER_REPLY = 2_000;

/** The buffers a reply hands over rather than copies. */
export function transferredWith(reply: ReadingReply): ArrayBuffer[] {
  return reply.kind === "finished" ? [reply.bytes.buffer as ArrayBuffer] : [];
}

/**
 * Reads the file on this thread and answers through send: a progress reply for each whole
 * percent reached, the contacts in batches, then the counts and receipt with the bytes. Any
 * failure of the reading is answered with a failed reply that says why, never thrown.
 */
export function answerReadingRequest(
  file: IncomingFile,
  send: (reply: ReadingReply) => void,
): void {
  try {
    readAndAnswer(file, send);
  } catch (error) {
    send({ kind: "failed", reason: failureReason(error) });
  }
}

/** Why a reading failed, in words for the user: most often the file asked for more memory than there is. */
export function failureReason(error: unknown): string {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return error instanceof RangeError
    ? `Reading it needed more memory than the app has (${detail}).`
    : `Reading it failed (${detail}).`;
}

function readAndAnswer(file: IncomingFile, send: (reply: ReadingReply) => void): void {
  let percent = 0;
  const reach = (next: number) => {
    if (next <= percent) return;
    percent = next;
    send({ kind: "progress", percent });
  };
  const read = readAddressBook(file.name, file.bytes, (fraction) =>
    reach(Math.min(100, Math.floor(fraction * 100))),
  );
  reach(100);
  const contacts = read?.contacts ?? [];
  for (let at = 0; at < contacts.length; at += CONTACTS_PER_REPLY) {
    send({ kind: "contacts", contacts: contacts.slice(at, at + CONTACTS_PER_REPLY) });
  }
  send({
    kind: "finished",
    read: read && {
      format: read.format,
      entryKind: read.entryKind,
      entriesFound: read.entriesFound,
      entriesSkipped: read.entriesSkipped,
      receipt: readingReceipt(file.name, read),
      problems: problemList(read),
      ...(read.refusal === undefined ? {} : { refusal: read.refusal }),
    },
    bytes: file.bytes,
  });
}
