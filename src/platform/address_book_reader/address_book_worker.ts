import { answerReadingRequest, transferredWith } from "./answer_reading_request.ts";
import type { ReadingReply, ReadingRequest } from "./reading_thread.ts";

// The worker's own global scope and its synchronous file reader, which the DOM typings do not
// describe.
const scope = globalThis as unknown as {
  onmessage: (event: MessageEvent<ReadingRequest>) => void;
  postMessage(message: ReadingReply, transfer: Transferable[]): void;
  FileReaderSync: new () => { readAsArrayBuffer(blob: Blob): ArrayBuffer };
};

// a chosen file is read a slice at a time, each there and then, so that the reading stays
// one loop that never holds the whole file; made with the first, as handed bytes need none
let fileReader: { readAsArrayBuffer(blob: Blob): ArrayBuffer } | undefined;

scope.onmessage = (event) =>
  answerReadingRequest(
    event.data,
    (reply) => scope.postMessage(reply, transferredWith(reply)),
    (blob, start, end) => {
      fileReader ??= new scope.FileReaderSync();
      return new Uint8Array(fileReader.readAsArrayBuffer(blob.slice(start, end)));
    },
  );
