import { IncomingFileQueue } from "./incoming_file_queue.ts";
import type { IncomingFile, IncomingFiles } from "./incoming_files.ts";
import { SHARED_FILE_MARKER } from "./share_target.ts";
import { takeSharedFile } from "./shared_file_store.ts";

/** What the browser hands a launch through the app's file handlers; the DOM library lacks it. */
interface LaunchParams {
  readonly files?: readonly FileSystemHandle[];
}

export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** The parts of the page that files come in through. */
export interface IncomingFilesPage {
  launchQueue?: LaunchQueue;
  location: { readonly href: string };
  history: Pick<History, "replaceState" | "state">;
  /** Absent outside a secure context. */
  caches?: CacheStorage;
}

/**
 * Files handed to the installed app, both ways in: opened with it (the browser queues each
 * launch until the consumer is set), or shared into it (the service worker keeps the file and
 * opens the app at an address that names it). Both are collected at start-up. An address book
 * is one file, so a launch with several brings in the first.
 */
export class BrowserIncomingFiles implements IncomingFiles {
  readonly #queue = new IncomingFileQueue();

  constructor(page: IncomingFilesPage = window) {
    page.launchQueue?.setConsumer((params) => void this.#fromLaunch(params));
    void this.#fromShare(page);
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

  async #fromShare(page: IncomingFilesPage): Promise<void> {
    const address = new URL(page.location.href);
    const id = address.searchParams.get(SHARED_FILE_MARKER);
    if (id === null || !page.caches) return;
    // the marker is used up at once, so a reload does not bring the file in again
    address.searchParams.delete(SHARED_FILE_MARKER);
    page.history.replaceState(page.history.state, "", address.href);
    const file = await takeSharedFile(page.caches, new URL(".", address).href, id);
    if (file) this.#queue.deliver(file);
  }
}
