import { IncomingFileQueue } from "../platform/incoming_files/incoming_file_queue.ts";
import type {
  IncomingArrival,
  IncomingFile,
  IncomingFiles,
} from "../platform/incoming_files/incoming_files.ts";

/**
 * The files reaching the app on the simulated phone: those the browser hands it (shared into
 * the installed app, opened with it) and those the device panel opens with it, as another of
 * the phone's apps would.
 */
export class SimulatedIncomingFiles implements IncomingFiles {
  readonly #opened = new IncomingFileQueue();

  constructor(private readonly browser: IncomingFiles) {}

  receive(handler: (arrival: IncomingArrival) => void): () => void {
    const stopBrowser = this.browser.receive(handler);
    const stopOpened = this.#opened.receive(handler);
    return () => {
      stopBrowser();
      stopOpened();
    };
  }

  /** Hands the file to the app, as a file manager's "Open with" does. */
  open(file: IncomingFile): void {
    this.#opened.deliver({ kind: "file", file });
  }
}
