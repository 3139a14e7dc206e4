import { describe, expect, it, vi } from "vitest";
import type { FileEntry } from "../platform/file_system/file_system.ts";
import { FAKE_SUPPORT_DIRECTORY, fakePlatform } from "../ui/fake_platform.ts";
import {
  BackupFilesScreenState,
  entryName,
  listingDebugLine,
} from "./backup_files_screen_state.ts";
import { ListingBinding } from "./listing_binding.ts";

const dir = FAKE_SUPPORT_DIRECTORY;

describe("listing text", () => {
  it("writes the count and every entry's kind and full path", () => {
    const entries: FileEntry[] = [
      { kind: "file", path: `${dir}/Contact_2_161221163507.xlsx` },
      { kind: "directory", path: `${dir}/old` },
      { kind: "link", path: `${dir}/latest` },
    ];
    expect(listingDebugLine(entries)).toBe(
      `3 [File: '${dir}/Contact_2_161221163507.xlsx', Directory: '${dir}/old', Link: '${dir}/latest']`,
    );
  });

  it.each([
    [`${dir}/old/report.xlsx`, "report.xlsx"],
    [`${dir}/old`, "old"],
    ["report.xlsx", "report.xlsx"],
  ])("the card for %s shows %s", (path, name) => {
    expect(entryName(path)).toBe(name);
  });
});

describe("BackupFilesScreenState", () => {
  it("lists every entry below the support directory, links not followed", async () => {
    const fakes = fakePlatform();
    fakes.fileSystem
      .addFile(`${dir}/a.xlsx`, "a")
      .addDirectory(`${dir}/old`)
      .addFile(`${dir}/old/a.xlsx`, "old a")
      .addDirectory("/elsewhere")
      .addFile("/elsewhere/secret.txt", "x")
      .addLink(`${dir}/to_elsewhere`, "/elsewhere");
    const listing = await new BackupFilesScreenState(fakes)._getAllCsvFiles();
    expect(listing.map((entry) => [entry.kind, entry.path]).sort()).toEqual([
      ["directory", `${dir}/old`],
      ["file", `${dir}/a.xlsx`],
      ["file", `${dir}/old/a.xlsx`],
      ["link", `${dir}/to_elsewhere`],
    ]);
  });

  it("fails the listing when there is no support directory", async () => {
    const fakes = fakePlatform();
    fakes.directories.supportDirectory = null;
    await expect(new BackupFilesScreenState(fakes)._getAllCsvFiles()).rejects.toThrow();
  });

  it("shares exactly the one entry with the backup subject and text", async () => {
    const fakes = fakePlatform();
    const state = new BackupFilesScreenState(fakes);
    state.openEntryDialog({ kind: "file", path: `${dir}/notes.txt` });
    fakes.dialogs.press("Share");
    await vi.waitFor(() => expect(fakes.share.shares).toHaveLength(1));
    expect(fakes.share.shares).toEqual([
      {
        kind: "files",
        files: [{ path: `${dir}/notes.txt`, mediaType: "text/plain" }],
        subject: "Backup of phone contacts in excel file. ",
        text: "Contacts Exported ",
      },
    ]);
  });

  it.each([
    ["a file", `${dir}/a.xlsx`, false],
    ["an empty directory", `${dir}/empty`, false],
    ["a directory that is not empty", `${dir}/old`, true],
  ])("Delete on %s rebuilds the tab either way", async (_, path, stays) => {
    const fakes = fakePlatform();
    fakes.fileSystem
      .addFile(`${dir}/a.xlsx`, "a")
      .addDirectory(`${dir}/empty`)
      .addDirectory(`${dir}/old`)
      .addFile(`${dir}/old/b.xlsx`, "b");
    const state = new BackupFilesScreenState(fakes);
    const rebuilt = vi.fn();
    state.subscribe(rebuilt);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    state.openEntryDialog({ kind: stays ? "directory" : "file", path });
    fakes.dialogs.press("Delete");
    await vi.waitFor(() => expect(rebuilt).toHaveBeenCalledOnce());
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", unhandled);
    expect(fakes.console.lines).toEqual(["DELETE [object Promise]"]);
    const paths = (await state._getAllCsvFiles()).map((entry) => entry.path);
    expect(paths.includes(path)).toBe(stays);
    expect(unhandled).toHaveBeenCalledTimes(stays ? 1 : 0);
  });
});

describe("ListingBinding", () => {
  it("keeps the previous data until the newest listing completes, and ignores older ones", async () => {
    const binding = new ListingBinding();
    const first: FileEntry[] = [{ kind: "file", path: "/a" }];
    binding.bind(Promise.resolve(first));
    await vi.waitFor(() => expect(binding.data).toBe(first));

    let finishSlow: (entries: FileEntry[]) => void = () => {};
    binding.bind(new Promise((resolve) => (finishSlow = resolve)));
    const newest: FileEntry[] = [{ kind: "file", path: "/c" }];
    let finishNewest: (entries: FileEntry[]) => void = () => {};
    binding.bind(new Promise((resolve) => (finishNewest = resolve)));
    expect(binding.data).toBe(first);
    finishNewest(newest);
    await vi.waitFor(() => expect(binding.data).toBe(newest));
    finishSlow([{ kind: "file", path: "/b" }]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(binding.data).toBe(newest);
  });

  it("shows no data after a failed listing", async () => {
    const binding = new ListingBinding();
    binding.bind(Promise.resolve([{ kind: "file", path: "/a" }]));
    binding.bind(Promise.reject(new Error("unreadable")));
    await vi.waitFor(() => expect(binding.data).toBeNull());
  });
});
