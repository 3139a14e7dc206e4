import { IncomingFileQueue } from "./incoming_file_queue.ts";
import type { IncomingArrival, IncomingFiles } from "./incoming_files.ts";
import { NOT_KEPT_MARKER, SHARED_FILE_MARKER } from "./share_target.ts";
import { removeSharedFilesKeptBefore, takeSharedFile } from "./shared_file_store.ts";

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
  /** When the page began to load. */
  performance: Pick<Performance, "timeOrigin">;
}

/**
 * Files handed to the installed app, both ways in: opened with it (the browser queues each
 * launch until the consumer is set), or shared into it (the service worker keeps the file and
 * opens the app at an address that names it). Both are collected at start-up, when shared files
 * that no page took are removed. An address book is one file, so a launch with several brings in
 * the first.
 */
export class BrowserIncomingFiles implements IncomingFiles {
  readonly #queue = new IncomingFileQueue();

  constructor(page: IncomingFilesPage = window) {
    page.launchQueue?.setConsumer((params) => void this.#fromLaunch(params));
    void this.#fromShare(page);
  }

  receive(handler: (arrival: IncomingArrival) => void): () => void {
    return this.#queue.receive(handler);
  }

  async #fromLaunch(params: LaunchParams): Promise<void> {
    const handle = params.files?.find(
      (entry): entry is FileSystemFileHandle => entry.kind === "file",
    );
    if (!handle) return;
    const file = await handle.getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    this.#queue.deliver({ kind: "file", file: { name: file.name, bytes } });
  }

  async #fromShare(page: IncomingFilesPage): Promise<void> {
    if (!page.caches) return;
    const address = new URL(page.location.href);
    const id = address.searchParams.get(SHARED_FILE_MARKER);
    const notKept = address.searchParams.get(NOT_KEPT_MARKER);
    const scope = new URL(".", address).href;
    if (id !== null || notKept !== null) {
      // the markers are used up at once, so a reload does not bring the share in again
      address.searchParams.delete(SHARED_FILE_MARKER);
      address.searchParams.delete(NOT_KEPT_MARKER);
      page.history.replaceState(page.history.state, "", address.href);
    }
    if (notKept !== null) this.#queue.deliver({ kind: "notKept", fileName: notKept });
    const file = id === null ? null : await takeSharedFile(page.caches, scope, id);
    if (file) this.#queue.deliver({ kind: "file", file });
    await removeSharedFilesKeptBefore(page.caches, page.performance.timeOrigin);
  }
}
