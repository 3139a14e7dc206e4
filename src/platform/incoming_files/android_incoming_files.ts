import { App } from "@capacitor/app";
import { type FileInfo, Filesystem } from "@capacitor/filesystem";
import { bytesOfReadFile } from "../file_system/android_file_system.ts";
import { pluginErrorCode } from "../plugin_error.ts";
import { IncomingFileQueue } from "./incoming_file_queue.ts";
import type { IncomingArrival, IncomingFiles } from "./incoming_files.ts";

/**
 * The most the app reads of a file another app hands it. The Filesystem plugin answers a file as
 * one base64 text, which the native side copies several times on its way to the web view, so a
 * much larger file would exhaust the app's memory.
 */
export const MAX_HANDED_FILE_BYTES = 20 * 1024 * 1024;

/** Why a file opened with the app was not read, each with the sentence that tells the user. */
export const ANDROID_INCOMING_FILE_ERRORS = {
  tooLarge: `It is larger than ${MAX_HANDED_FILE_BYTES / 1024 / 1024} MB, the most Quillary reads of a file from another app.`,
  unreadable: "The app it came from did not let Quillary read it, or it is no longer there.",
} as const;

// the schemes of the manifest's VIEW filters, and of a shared stream; the App plugin passes on
// every VIEW intent
const FILE_ADDRESS = /^(content|file):/i;

// the extensions of the types the intent filters take
const ADDRESS_BOOK_FILE_NAME = /\.(vcf|vcard|csv|xlsx)$/i;

/**
 * Files opened with the app from a file manager or a mail app, or shared with it from another
 * app's share sheet. Android hands the activity a VIEW intent with the file's content:// (or
 * file://) address, or a SEND with it as the stream, which the activity turns into the VIEW of
 * that address, when it starts or while it runs; the App plugin passes each VIEW on as
 * appUrlOpen, and the Filesystem plugin reads the file. They come in one at a time, in the order
 * they were handed over.
 */
export class AndroidIncomingFiles implements IncomingFiles {
  readonly #queue = new IncomingFileQueue();
  #turn: Promise<void> = Promise.resolve();

  constructor() {
    // The plugin keeps the intent the activity started with until a listener comes, so this
    // listener hears a cold start too; getLaunchUrl would answer that intent again at every reload.
    void App.addListener("appUrlOpen", ({ url }) => {
      if (FILE_ADDRESS.test(url)) void this.#opened(url);
    });
  }

  receive(handler: (arrival: IncomingArrival) => void): () => void {
    return this.#queue.receive(handler);
  }

  async #opened(url: string): Promise<void> {
    const earlier = this.#turn;
    let done = () => {};
    this.#turn = new Promise((resolve) => {
      done = resolve;
    });
    try {
      await earlier;
      this.#queue.deliver(await arrivalOf(url));
    } finally {
      done();
    }
  }
}

async function arrivalOf(url: string): Promise<IncomingArrival> {
  const info = await statOf(url);
  const fileName = info?.name || nameInAddress(url);
  const notRead = (reason: string): IncomingArrival => ({ kind: "notRead", fileName, reason });
  if (info && info.size > MAX_HANDED_FILE_BYTES)
    return notRead(ANDROID_INCOMING_FILE_ERRORS.tooLarge);
  let bytes: Uint8Array;
  try {
    // Without a known size the read stops just past the limit. The plugin reads a bounded
    // length in small pieces, slower than a whole read, so only then.
    const sized = info !== undefined && info.size > 0;
    const { data } = await Filesystem.readFile(
      sized ? { path: url } : { path: url, length: MAX_HANDED_FILE_BYTES + 1 },
    );
    bytes = await bytesOfReadFile(data);
  } catch (error) {
    if (pluginErrorCode(error) === undefined) throw error;
    return notRead(ANDROID_INCOMING_FILE_ERRORS.unreadable);
  }
  if (bytes.length > MAX_HANDED_FILE_BYTES) return notRead(ANDROID_INCOMING_FILE_ERRORS.tooLarge);
  return { kind: "file", file: { name: fileName, bytes } };
}

/**
 * The file's name and size as its provider gives them; undefined where it gives none (a
 * provider without a display name fails the call, yet serves the file).
 */
async function statOf(url: string): Promise<FileInfo | undefined> {
  try {
    return await Filesystem.stat({ path: url });
  } catch (error) {
    if (pluginErrorCode(error) === undefined) throw error;
    return undefined;
  }
}

/**
 * The file name at the end of the address, or "" where it ends in a provider's own document id
 * (content://…/document/msf%3A1234), which is no name to show.
 */
function nameInAddress(url: string): string {
  const path = url.replace(/[?#].*/s, "");
  const name = decodedOrAsIs(path).split(/[/:]/).pop() ?? "";
  return ADDRESS_BOOK_FILE_NAME.test(name) ? name : "";
}

function decodedOrAsIs(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
