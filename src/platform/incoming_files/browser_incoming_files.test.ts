import { describe, expect, it } from "vitest";
import {
  BrowserIncomingFiles,
  type IncomingFilesPage,
  type LaunchQueue,
} from "./browser_incoming_files.ts";
import type { IncomingFile } from "./incoming_files.ts";

const SCOPE = "https://phone.example/quillary/";

/** A launch queue as the browser keeps it: launches wait until a consumer is set. */
class LaunchQueueStandIn implements LaunchQueue {
  readonly #waiting: { files: FileSystemHandle[] }[] = [];
  #consumer: ((params: { files: FileSystemHandle[] }) => void) | undefined;

  launch(...files: FileSystemHandle[]): void {
    if (this.#consumer) this.#consumer({ files });
    else this.#waiting.push({ files });
  }

  setConsumer(consumer: (params: { files: readonly FileSystemHandle[] }) => void): void {
    this.#consumer = consumer;
    for (const params of this.#waiting.splice(0)) consumer(params);
  }
}

function launchedPage(launchQueue: LaunchQueue): IncomingFilesPage {
  return {
    location: { href: SCOPE },
    history: { state: null, replaceState: () => {} },
    launchQueue,
    performance: { timeOrigin: Date.now() },
  };
}

function fileHandle(name: string, text: string): FileSystemHandle {
  return {
    kind: "file",
    name,
    getFile: async () => new File([text], name),
  } as FileSystemFileHandle;
}

const directoryHandle = { kind: "directory", name: "folder" } as FileSystemHandle;

async function received(incoming: BrowserIncomingFiles, count: number): Promise<IncomingFile[]> {
  const files: IncomingFile[] = [];
  incoming.receive((arrival) => {
    if (arrival.kind === "file") files.push(arrival.file);
  });
  await expect.poll(() => files.length).toBe(count);
  return files;
}

describe("BrowserIncomingFiles", () => {
  it("brings in a file the app was launched with before anyone listened", async () => {
    const queue = new LaunchQueueStandIn();
    queue.launch(fileHandle("phone.vcf", "BEGIN:VCARD"));
    const files = await received(new BrowserIncomingFiles(launchedPage(queue)), 1);
    expect(files[0]?.name).toBe("phone.vcf");
    expect(new TextDecoder().decode(files[0]?.bytes)).toBe("BEGIN:VCARD");
  });

  it("takes the first file of a launch and passes over folders and empty launches", async () => {
    const queue = new LaunchQueueStandIn();
    const incoming = new BrowserIncomingFiles(launchedPage(queue));
    queue.launch();
    queue.launch(directoryHandle, fileHandle("a.vcf", "a"), fileHandle("b.vcf", "b"));
    const files = await received(incoming, 1);
    expect(files.map((file) => file.name)).toEqual(["a.vcf"]);
  });
});
