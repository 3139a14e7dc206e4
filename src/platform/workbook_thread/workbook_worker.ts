import { answerWorkbookRequests, type WorkbookRequest } from "../../formats/xlsx/index.ts";
import { browserDeflateThread } from "../deflate_thread/browser_deflate_thread.ts";

// The worker's own global scope, which the DOM typings do not describe.
const scope = globalThis as unknown as {
  onmessage: (event: MessageEvent<WorkbookRequest>) => void;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

const answer = answerWorkbookRequests(browserDeflateThread, (reply) =>
  scope.postMessage(reply, reply.kind === "finished" ? [reply.bytes.buffer] : []),
);
scope.onmessage = (event) => answer(event.data);
