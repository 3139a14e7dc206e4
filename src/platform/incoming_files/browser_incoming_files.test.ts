import { describe, expect, it } from "vitest";
import {
  BrowserIncomingFiles,
  type IncomingFilesPage,
  type LaunchQueue,
} from "./browser_incoming_files.ts";
import type { IncomingFile } from "./incoming_files.ts";
import { keepSharedFile } from "./shared_file_store.ts";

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

/** Cache Storage in memory, keyed by address as the browser's is. */
function memoryCaches(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      put: async (key: string, response: Response) => void entries.set(key, response),
      match: async (key: string) => entries.get(key)?.clone(),
      delete: async (key: string) => entries.delete(key),
    };
  };
  return { open } as unknown as CacheStorage;
}

function pageAt(href: string, caches: CacheStorage, launchQueue?: LaunchQueue) {
  const addresses: string[] = [];
  const page: IncomingFilesPage = {
    location: { href },
    history: { state: null, replaceState: (_state, _unused, url) => addresses.push(String(url)) },
    caches,
    ...(launchQueue && { launchQueue }),
  };
  return { page, addresses };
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
  incoming.receive((file) => files.push(file));
  await expect.poll(() => files.length).toBe(count);
  return files;
}

const text = (file: IncomingFile | undefined) => new TextDecoder().decode(file?.bytes);

describe("BrowserIncomingFiles", () => {
  it("brings in a file the app was launched with before anyone listened", async () => {
    const queue = new LaunchQueueStandIn();
    queue.launch(fileHandle("phone.vcf", "BEGIN:VCARD"));
    const files = await received(
      new BrowserIncomingFiles(pageAt(SCOPE, memoryCaches(), queue).page),
      1,
    );
    expect(files[0]?.name).toBe("phone.vcf");
    expect(text(files[0])).toBe("BEGIN:VCARD");
  });

  it("takes the first file of a launch and passes over folders and empty launches", async () => {
    const queue = new LaunchQueueStandIn();
    const incoming = new BrowserIncomingFiles(pageAt(SCOPE, memoryCaches(), queue).page);
    queue.launch();
    queue.launch(directoryHandle, fileHandle("a.vcf", "a"), fileHandle("b.vcf", "b"));
    const files = await received(incoming, 1);
    expect(files.map((file) => file.name)).toEqual(["a.vcf"]);
  });

  it("takes the shared file the address names once, and drops the marker from the address", async () => {
    const caches = memoryCaches();
    await keepSharedFile(caches, SCOPE, "7f3a", new File(["BEGIN:VCARD"], "Änne & co.vcf"));
    const href = `${SCOPE}?device=simulated&shared-file=7f3a`;
    const first = pageAt(href, caches);
    const files = await received(new BrowserIncomingFiles(first.page), 1);
    expect([files[0]?.name, text(files[0])]).toEqual(["Änne & co.vcf", "BEGIN:VCARD"]);
    expect(first.addresses).toEqual([`${SCOPE}?device=simulated`]);

    const again: IncomingFile[] = [];
    new BrowserIncomingFiles(pageAt(href, caches).page).receive((file) => again.push(file));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(again).toEqual([]);
  });
});
