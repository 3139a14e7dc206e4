import { Deflate } from "fflate";
import {
  answerPieceRequests,
  crc32Updater,
  PIECE_DEFLATE_OPTIONS,
  type PieceRequest,
  transferredWith,
} from "../../formats/xlsx/index.ts";

// The worker's own global scope, which the DOM typings do not describe.
const scope = globalThis as unknown as {
  onmessage: (event: MessageEvent<PieceRequest>) => void;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

const answer = answerPieceRequests(PIECE_DEFLATE_OPTIONS, Deflate, crc32Updater(), (reply) =>
  scope.postMessage(reply, transferredWith(reply)),
);
scope.onmessage = (event) => answer(event.data);
