import type { MessageThread } from "../formats/message_thread.ts";

/**
 * A thread of a Web Worker, named in its failure; each request hands over the buffers that
 * transferOf lists, rather than copying them.
 */
export function webWorkerThread<Request, Reply>(
  worker: Worker,
  name: string,
  transferOf: (request: Request) => Transferable[] = () => [],
): MessageThread<Request, Reply> {
  const thread: MessageThread<Request, Reply> = {
    post: (request) => worker.postMessage(request, transferOf(request)),
    terminate: () => worker.terminate(),
  };
  worker.onmessage = (event: MessageEvent<Reply>) => thread.onreply?.(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    thread.onfailure?.(new Error(`The ${name} worker failed: ${event.message}`));
  };
  return thread;
}
