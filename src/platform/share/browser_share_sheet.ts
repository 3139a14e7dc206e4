import { domErrorName } from "../file_system/dom_error.ts";
import type { FileSystem } from "../file_system/file_system.ts";
import { lastComponent } from "../file_system/paths.ts";
import { Listeners } from "../listeners.ts";
import { downloadFile } from "../open_with/browser_download.ts";
import type { SharedFile, ShareSheet } from "./share_sheet.ts";

/** A share waiting on the device's own sheet, as the receiving app would get it. */
export interface PendingShare {
  /** Each file under its own name, with the caller's media type and the bytes read at share time. */
  files: readonly File[];
  /** Null for a text-only share, which carries no subject. */
  subject: string | null;
  text: string;
}

/** The parts of the browser's navigator that sharing uses. */
export interface ShareNavigator {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
  clipboard?: Pick<Clipboard, "writeText">;
}

/**
 * Shares through the Web Share API where the browser can share the files, and otherwise on the
 * device's own share sheet, which ShareSheetOverlay draws from the pending share.
 */
export class BrowserShareSheet implements ShareSheet {
  #pending: PendingShare | null = null;
  readonly #changes = new Listeners();

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly browser: ShareNavigator = navigator,
  ) {}

  // Text always goes to the device's own sheet: browsers differ in whether and how they share
  // plain text, and the menu's share must look the same, and be testable, everywhere.
  async shareText(text: string): Promise<void> {
    this.#show({ files: [], subject: null, text });
  }

  async shareFiles(files: SharedFile[], subject: string, text: string): Promise<void> {
    const shared = await Promise.all(
      files.map(async ({ path, mediaType }) => {
        const bytes = await this.fileSystem.readBytes(path);
        return new File([bytes as Uint8Array<ArrayBuffer>], lastComponent(path), {
          type: mediaType,
        });
      }),
    );
    if (this.browser.share && this.browser.canShare?.({ files: shared })) {
      try {
        await this.browser.share({ files: shared, title: subject, text });
        return;
      } catch (error) {
        // The user closing the system sheet is no failure. Anything else (the tap's activation
        // may have run out while the files were read) falls back to the device's own sheet.
        if (domErrorName(error) === "AbortError") return;
      }
    }
    this.#show({ files: shared, subject, text });
  }

  readonly subscribe = this.#changes.subscribe;

  readonly snapshot = (): PendingShare | null => this.#pending;

  dismiss(): void {
    this.#show(null);
  }

  /** Downloads one file of the pending share under its own name; the sheet stays open. */
  download(file: File): void {
    downloadFile(file, file.name);
  }

  /** Copies the pending text to the clipboard and closes the sheet; fails if copying is refused. */
  async copyText(): Promise<void> {
    const pending = this.#pending;
    if (!pending) return;
    if (!this.browser.clipboard) throw new Error("This browser offers no clipboard");
    await this.browser.clipboard.writeText(pending.text);
    if (this.#pending === pending) this.dismiss();
  }

  #show(pending: PendingShare | null): void {
    this.#pending = pending;
    this.#changes.notify();
  }
}
