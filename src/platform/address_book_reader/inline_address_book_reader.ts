import { answerReadingRequest, transferredWith } from "./answer_reading_request.ts";
import {
  type ReadingRequest,
  type ReadingThread,
  ThreadedAddressBookReader,
} from "./reading_thread.ts";

/**
 * A reading "thread" that is the calling one, for tests and Node. Messages are cloned as
 * between threads, the bytes handed over, so a caller that keeps using them fails here too.
 * Node reads no Blob there and then, as a worker does: a chosen file is taken in whole first,
 * and its slices cut from that.
 */
function inlineReadingThread(): ReadingThread {
  const answer = (request: ReadingRequest, whole?: ArrayBuffer) =>
    answerReadingRequest(
      request,
      (reply) => thread.onreply?.(structuredClone(reply, { transfer: transferredWith(reply) })),
      (_, start, end) => new Uint8Array(whole!.slice(start, end)),
    );
  const thread: ReadingThread = {
    post: (request) => {
      if ("blob" in request) {
        void request.blob.arrayBuffer().then((whole) => answer(request, whole));
      } else {
        answer(structuredClone(request, { transfer: [request.bytes.buffer as ArrayBuffer] }));
      }
    },
    terminate: () => undefined,
  };
  return thread;
}

export function inlineAddressBookReader(): ThreadedAddressBookReader {
  return new ThreadedAddressBookReader(inlineReadingThread);
}
