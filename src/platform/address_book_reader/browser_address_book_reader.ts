import type { AddressBookReader } from "./address_book_reader.ts";
// a file of its own with the readers, fetched (from the precache, once installed) with the
// first file read, so the app's first screen does not carry it
import AddressBookWorker from "./address_book_worker.ts?worker";
import {
  type ReadingReply,
  type ReadingThread,
  ThreadedAddressBookReader,
} from "./reading_thread.ts";

function workerThread(): ReadingThread {
  const worker = new AddressBookWorker();
  const thread: ReadingThread = {
    post: (file) => worker.postMessage(file, [file.bytes.buffer as ArrayBuffer]),
    terminate: () => worker.terminate(),
  };
  worker.onmessage = (event: MessageEvent<ReadingReply>) => thread.onreply?.(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    thread.onfailure?.(new Error(`The address book worker failed: ${event.message}`));
  };
  return thread;
}

/** Reads each file on a Web Worker of its own, so the page keeps drawing while a large one is read. */
export function browserAddressBookReader(): AddressBookReader {
  return new ThreadedAddressBookReader(workerThread);
}
