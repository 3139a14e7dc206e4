import { IncomingFileQueue } from "./incoming_file_queue.ts";
import type { IncomingFile, IncomingFiles } from "./incoming_files.ts";

/** What the browser hands a launch through the app's file handlers; the DOM library lacks it. */
interface LaunchParams {
  readonly files?: readonly FileSystemHandle[];
}

export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * Files opened with the installed app: the browser queues each launch until the consumer is
 * set, which happens at start-up. An address book is one file, so a launch with several
 * brings in the first.
 */
export class BrowserIncomingFiles implements IncomingFiles {
  readonly #queue = new IncomingFileQueue();

  constructor(launchQueue: LaunchQueue | undefined = launchQueueOf(window)) {
    launchQueue?.setConsumer((params) => void this.#fromLaunch(params));
  }

  receive(handler: (file: IncomingFile) => void): () => void {
    return this.#queue.receive(handler);
  }

  async #fromLaunch(params: LaunchParams): Promise<void> {
    const handle = params.files?.find(
      (entry): entry is FileSystemFileHandle => entry.kind === "file",
    );
    if (!handle) return;
    const file = await handle.getFile();
    this.#queue.deliver({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
  }
}

function launchQueueOf(win: Window): LaunchQueue | undefined {
  return (win as Window & { launchQueue?: LaunchQueue }).launchQueue;
}
