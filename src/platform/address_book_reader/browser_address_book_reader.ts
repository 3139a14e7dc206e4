import { webWorkerThread } from "../web_worker_thread.ts";
// a file of its own with the readers, fetched (from the precache, once installed) with the
// first file read, so the app's first screen does not carry it
import AddressBookWorker from "./address_book_worker.ts?worker";
import {
  type ReadingReply,
  type ReadingRequest,
  type ReadingThread,
  ThreadedAddressBookReader,
} from "./reading_thread.ts";

function workerThread(): ReadingThread {
  return webWorkerThread<ReadingRequest, ReadingReply>(
    new AddressBookWorker(),
    "address book",
    (request) => ("bytes" in request ? [request.bytes.buffer as ArrayBuffer] : []),
  );
}

/** Reads each file on a Web Worker of its own, so the page keeps drawing while a large one is read. */
export function browserAddressBookReader(): ThreadedAddressBookReader {
  return new ThreadedAddressBookReader(workerThread);
}
