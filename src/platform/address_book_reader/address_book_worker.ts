import type { IncomingFile } from "../incoming_files/incoming_files.ts";
import { answerReadingRequest, transferredWith } from "./answer_reading_request.ts";
import type { ReadingReply } from "./reading_thread.ts";

// The worker's own global scope, which the DOM typings do not describe.
const scope = globalThis as unknown as {
  onmessage: (event: MessageEvent<IncomingFile>) => void;
  postMessage(message: ReadingReply, transfer: Transferable[]): void;
};

scope.onmessage = (event) =>
  answerReadingRequest(event.data, (reply) => scope.postMessage(reply, transferredWith(reply)));
