import type { AddressBookReader } from "./address_book_reader.ts";
import { answerReadingRequest, transferredWith } from "./answer_reading_request.ts";
import { type ReadingThread, ThreadedAddressBookReader } from "./reading_thread.ts";

/**
 * A reading "thread" that is the calling one, for tests and Node. Messages are cloned as
 * between threads, the bytes handed over, so a caller that keeps using them fails here too.
 */
function inlineReadingThread(): ReadingThread {
  const thread: ReadingThread = {
    post: (file) => {
      const handed = structuredClone(file, { transfer: [file.bytes.buffer as ArrayBuffer] });
      answerReadingRequest(handed, (reply) =>
        thread.onreply?.(structuredClone(reply, { transfer: transferredWith(reply) })),
      );
    },
    terminate: () => undefined,
  };
  return thread;
}

export function inlineAddressBookReader(): AddressBookReader {
  return new ThreadedAddressBookReader(inlineReadingThread);
}
