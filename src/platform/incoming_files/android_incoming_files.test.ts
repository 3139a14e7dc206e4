import type { URLOpenListenerEvent } from "@capacitor/app";
import type { FileInfo, FilesystemPlugin } from "@capacitor/filesystem";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordedPluginError } from "../recorded_plugin_error.ts";
import {
  ANDROID_INCOMING_FILE_ERRORS,
  AndroidIncomingFiles,
  MAX_HANDED_FILE_BYTES,
} from "./android_incoming_files.ts";
import type { IncomingArrival } from "./incoming_files.ts";

// The App plugin as its native side behaves: an appUrlOpen that finds no listener, as the intent
// the activity started with does, is kept and handed to the first listener that comes.
const app = vi.hoisted(() => {
  type Listener = (event: URLOpenListenerEvent) => void;
  const state: { listener?: Listener; kept: URLOpenListenerEvent[] } = { kept: [] };
  return {
    open: (url: string) => {
      if (state.listener) state.listener({ url });
      else state.kept.push({ url });
    },
    reset: () => {
      state.listener = undefined;
      state.kept = [];
    },
    addListener: async (eventName: string, listener: Listener) => {
      if (eventName === "appUrlOpen") {
        state.listener = listener;
        for (const event of state.kept.splice(0)) listener(event);
      }
      return { remove: async () => undefined };
    },
  };
});

vi.mock("@capacitor/app", () => ({ App: { addListener: app.addListener } }));

const plugin = vi.hoisted(() => ({
  stat: vi.fn<FilesystemPlugin["stat"]>(),
  readFile: vi.fn<FilesystemPlugin["readFile"]>(),
}));

vi.mock("@capacitor/filesystem", () => ({ Filesystem: plugin }));

// what the Files app and Gmail hand over
const DOWNLOADS = "content://com.android.providers.downloads.documents/document/msf%3A1000000031";
const ATTACHMENT =
  "content://com.google.android.gm.sapi/someone%40example.com/message_attachment_external/%23thread-f%3A1790/%23msg-f%3A1790/0.1?account_type=com.google&mimeType=text%2Fx-vcard&rendition=1";
const CARD = "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Dee Handed\r\nEND:VCARD\r\n";

/** The stat answer for a content:// address: the provider's display name and size. */
const infoOf = (uri: string, name: string, size: number): FileInfo => ({
  name,
  type: "file",
  size,
  ctime: 0,
  mtime: 1639672507000,
  uri,
});

/** Files the providers serve, by address: stat answers each one's name and size, readFile its bytes. */
function served(files: Record<string, { name: string; text: string }>): void {
  plugin.stat.mockImplementation(async ({ path }) => {
    const file = files[path];
    if (!file)
      throw recordedPluginError(
        `'stat' failed because file at '${path}' does not exist.`,
        "OS-PLUG-FILE-0008",
      );
    return infoOf(path, file.name, file.text.length);
  });
  plugin.readFile.mockImplementation(async ({ path }) => ({ data: btoa(files[path]?.text ?? "") }));
}

async function arrivals(incoming: AndroidIncomingFiles, count: number): Promise<IncomingArrival[]> {
  const arrived: IncomingArrival[] = [];
  incoming.receive((arrival) => arrived.push(arrival));
  await expect.poll(() => arrived.length).toBe(count);
  return arrived;
}

const fileOf = (arrival: IncomingArrival | undefined) =>
  arrival?.kind === "file"
    ? [arrival.file.name, new TextDecoder().decode(arrival.file.bytes)]
    : arrival;

describe("AndroidIncomingFiles", () => {
  beforeEach(() => {
    vi.resetAllMocks();
    app.reset();
  });

  it("brings in the file the activity started with, which the plugin keeps until the listener comes", async () => {
    served({ [DOWNLOADS]: { name: "phone.vcf", text: CARD } });
    app.open(DOWNLOADS);
    const [arrival] = await arrivals(new AndroidIncomingFiles(), 1);
    expect(fileOf(arrival)).toEqual(["phone.vcf", CARD]);
    // the size is known, so the file is read whole
    expect(plugin.readFile).toHaveBeenCalledWith({ path: DOWNLOADS });
  });

  it("brings in files opened while it runs in the order they were opened, and passes over other addresses", async () => {
    served({
      [DOWNLOADS]: { name: "phone.vcf", text: CARD },
      [ATTACHMENT]: { name: "backup.xlsx", text: "PK" },
    });
    let releaseFirst = () => {};
    const firstRead = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const read = plugin.readFile.getMockImplementation();
    plugin.readFile.mockImplementationOnce(async (options) => {
      await firstRead;
      return (await read?.(options)) ?? { data: "" };
    });

    const incoming = new AndroidIncomingFiles();
    const arrived: IncomingArrival[] = [];
    incoming.receive((arrival) => arrived.push(arrival));
    app.open(DOWNLOADS);
    app.open("https://example.com/contacts.vcf");
    app.open(ATTACHMENT);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(arrived).toEqual([]);
    releaseFirst();
    await expect.poll(() => arrived.length).toBe(2);
    expect(arrived.map(fileOf)).toEqual([
      ["phone.vcf", CARD],
      ["backup.xlsx", "PK"],
    ]);
    expect(plugin.stat.mock.calls.map(([options]) => options.path)).toEqual([
      DOWNLOADS,
      ATTACHMENT,
    ]);
  });

  it.each([
    {
      file: "whose provider refuses the read",
      serve: () => {
        plugin.stat.mockResolvedValue(infoOf(DOWNLOADS, "phone.vcf", CARD.length));
        plugin.readFile.mockRejectedValue(
          recordedPluginError(
            "'readFile' failed with: Permission Denial: opening provider com.android.providers.downloads.DownloadStorageProvider that is not exported",
            "OS-PLUG-FILE-0013",
          ),
        );
      },
      reason: ANDROID_INCOMING_FILE_ERRORS.unreadable,
      reads: [{ path: DOWNLOADS }],
    },
    {
      file: "that its provider says is larger than the limit, without reading it",
      serve: () =>
        plugin.stat.mockResolvedValue(infoOf(DOWNLOADS, "phone.vcf", MAX_HANDED_FILE_BYTES + 1)),
      reason: ANDROID_INCOMING_FILE_ERRORS.tooLarge,
      reads: [],
    },
    {
      file: "of no known size that reads past the limit",
      serve: () => {
        // a provider without a size column, and no file descriptor whose length it could give
        plugin.stat.mockResolvedValue(infoOf(DOWNLOADS, "phone.vcf", -1));
        const past = Math.ceil((MAX_HANDED_FILE_BYTES + 1) / 3) * 4;
        plugin.readFile.mockResolvedValue({ data: "A".repeat(past) });
      },
      reason: ANDROID_INCOMING_FILE_ERRORS.tooLarge,
      reads: [{ path: DOWNLOADS, length: MAX_HANDED_FILE_BYTES + 1 }],
    },
  ])("tells of a file $file, under its name", async ({ serve, reason, reads }) => {
    serve();
    app.open(DOWNLOADS);
    const [arrival] = await arrivals(new AndroidIncomingFiles(), 1);
    expect(arrival).toEqual({ kind: "notRead", fileName: "phone.vcf", reason });
    expect(plugin.readFile.mock.calls.map(([options]) => options)).toEqual(reads);
  });

  it.each([
    {
      address: "a file:// path",
      url: "file:///storage/emulated/0/Download/Alice%20%26%20co.vcf",
      name: "Alice & co.vcf",
    },
    {
      address: "a document id that holds the path",
      url: "content://com.android.externalstorage.documents/document/primary%3ADownload%2Fgoogle.csv",
      name: "google.csv",
    },
    { address: "a bare document id", url: DOWNLOADS, name: "" },
    { address: "an attachment's address", url: ATTACHMENT, name: "" },
  ])(
    "names a file whose provider gives no name by $address, and reads it only up to past the limit",
    async ({ url, name }) => {
      plugin.stat.mockRejectedValue(
        recordedPluginError("'stat' failed with an unknown error.", "OS-PLUG-FILE-0013"),
      );
      plugin.readFile.mockResolvedValue({ data: btoa(CARD) });
      app.open(url);
      const [arrival] = await arrivals(new AndroidIncomingFiles(), 1);
      expect(fileOf(arrival)).toEqual([name, CARD]);
      expect(plugin.readFile).toHaveBeenCalledWith({
        path: url,
        length: MAX_HANDED_FILE_BYTES + 1,
      });
    },
  );
});
