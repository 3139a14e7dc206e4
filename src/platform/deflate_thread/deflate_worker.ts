import { Deflate } from "fflate";
import {
  answerDeflateRequests,
  DEFLATE_LEVEL,
  type DeflateRequest,
  transferredWith,
} from "../../formats/xlsx/index.ts";

// The worker's own global scope, which the DOM typings do not describe.
const scope = globalThis as unknown as {
  onmessage: (event: MessageEvent<DeflateRequest>) => void;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

const answer = answerDeflateRequests(DEFLATE_LEVEL, Deflate, (reply) =>
  scope.postMessage(reply, transferredWith(reply)),
);
scope.onmessage = (event) => answer(event.data);
