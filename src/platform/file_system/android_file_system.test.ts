import type { FileInfo, FilesystemPlugin } from "@capacitor/filesystem";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordedPluginError } from "../recorded_plugin_error.ts";
import { AndroidFileSystem } from "./android_file_system.ts";
import { FileSystemError } from "./file_system_error.ts";

const plugin = vi.hoisted(() => ({
  getUri: vi.fn<FilesystemPlugin["getUri"]>(),
  writeFile: vi.fn<FilesystemPlugin["writeFile"]>(),
  rename: vi.fn<FilesystemPlugin["rename"]>(),
  readFile: vi.fn<FilesystemPlugin["readFile"]>(),
  readdir: vi.fn<FilesystemPlugin["readdir"]>(),
  mkdir: vi.fn<FilesystemPlugin["mkdir"]>(),
  stat: vi.fn<FilesystemPlugin["stat"]>(),
  deleteFile: vi.fn<FilesystemPlugin["deleteFile"]>(),
}));

vi.mock("@capacitor/filesystem", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/filesystem")>()),
  Filesystem: plugin,
}));

const FILES = "/data/user/0/com.example.quillary/files";
const CACHE = "file:///data/user/0/com.example.quillary/cache";
const TARGET = `${FILES}/Contact_2_161221163507.xlsx`;

const info = (name: string, type: FileInfo["type"]): FileInfo => ({
  name,
  type,
  size: type === "file" ? 4096 : 3452,
  ctime: 1639672507000,
  mtime: 1639672507000,
  uri: `file://${FILES}/${name}`,
});

describe("AndroidFileSystem", () => {
  beforeEach(() => {
    vi.resetAllMocks();
    plugin.getUri.mockResolvedValue({ uri: CACHE });
    plugin.writeFile.mockImplementation(async ({ path }) => ({ uri: path }));
    plugin.rename.mockResolvedValue();
    plugin.deleteFile.mockResolvedValue();
  });

  describe("writeBytes", () => {
    it("writes the bytes in base64 under a temporary name in the cache, then renames them into place", async () => {
      await new AndroidFileSystem().writeBytes(
        TARGET,
        new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff]),
      );
      const [written] = plugin.writeFile.mock.calls[0] ?? [];
      expect(written).toEqual({
        path: expect.stringMatching(
          /^file:\/\/\/data\/user\/0\/com\.example\.quillary\/cache\/[^/]+\.tmp$/,
        ),
        data: "UEsDBP8=",
      });
      expect(plugin.rename).toHaveBeenCalledWith({
        from: written?.path,
        to: "file:///data/user/0/com.example.quillary/files/Contact_2_161221163507.xlsx",
      });
      expect(plugin.deleteFile).not.toHaveBeenCalled();
    });

    it("gives every write a temporary name of its own, so two runs saving at once do not mix", async () => {
      const files = new AndroidFileSystem();
      await Promise.all([
        files.writeBytes(TARGET, new Uint8Array([1])),
        files.writeBytes(TARGET, new Uint8Array([2])),
      ]);
      const [first, second] = plugin.writeFile.mock.calls.map(([options]) => options.path);
      expect(first).not.toBe(second);
      expect(plugin.getUri).toHaveBeenCalledTimes(1);
    });

    it.each([
      [
        "the write",
        "writeFile",
        recordedPluginError(
          "'writeFile' failed with: write failed: ENOSPC (No space left on device)",
          "OS-PLUG-FILE-0013",
        ),
        "noSpace",
      ],
      [
        "the rename",
        "rename",
        recordedPluginError(
          "Missing parent directory – possibly recursive=false was passed or parent directory creation failed.",
          "OS-PLUG-FILE-0011",
        ),
        "notFound",
      ],
    ] as const)(
      "leaves the name untouched and removes the temporary file when %s fails",
      async (_step, step, error, code) => {
        plugin[step].mockRejectedValue(error);
        const writing = new AndroidFileSystem().writeBytes(TARGET, new Uint8Array([1]));
        await expect(writing).rejects.toThrow(FileSystemError);
        await expect(writing).rejects.toMatchObject({ code, path: TARGET, cause: error });
        if (step === "writeFile") expect(plugin.rename).not.toHaveBeenCalled();
        const [temporary] = plugin.writeFile.mock.calls[0] ?? [];
        expect(plugin.deleteFile).toHaveBeenCalledWith({ path: temporary?.path });
      },
    );
  });

  describe("createFile", () => {
    it("writes a name nobody holds through the temporary file, and refuses one that is taken", async () => {
      const files = new AndroidFileSystem();
      plugin.stat.mockRejectedValueOnce(
        recordedPluginError(`File does not exist at '${TARGET}'`, "OS-PLUG-FILE-0008"),
      );
      await files.createFile(TARGET, new Uint8Array([1]));
      expect(plugin.rename).toHaveBeenCalledTimes(1);

      plugin.stat.mockResolvedValueOnce(info("Contact_2_161221163507.xlsx", "file"));
      await expect(files.createFile(TARGET, new Uint8Array([2]))).rejects.toMatchObject({
        code: "alreadyExists",
        path: TARGET,
      });
      expect(plugin.writeFile).toHaveBeenCalledTimes(1);
    });
  });

  it("reads a file's base64 text back into its bytes", async () => {
    plugin.readFile.mockResolvedValue({ data: "UEsDBP8=" });
    expect(await new AndroidFileSystem().readBytes(TARGET)).toEqual(
      new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff]),
    );
    expect(plugin.readFile).toHaveBeenCalledWith({ path: `file://${TARGET}` });
  });

  it("lists every entry below the directory, each directory before what it holds", async () => {
    const listings: Record<string, FileInfo[]> = {
      [`file://${FILES}`]: [
        info("Contact_2_161221163507.xlsx", "file"),
        info("old", "directory"),
        info("empty", "directory"),
      ],
      [`file://${FILES}/old`]: [info("2021", "directory"), info("report.xlsx", "file")],
      [`file://${FILES}/old/2021`]: [info("Contact_1_010121120000.xlsx", "file")],
      [`file://${FILES}/empty`]: [],
    };
    plugin.readdir.mockImplementation(async ({ path }) => ({ files: listings[path] ?? [] }));
    expect(await new AndroidFileSystem().listRecursive(`${FILES}/`)).toEqual([
      { kind: "file", path: `${FILES}/Contact_2_161221163507.xlsx` },
      { kind: "directory", path: `${FILES}/old` },
      { kind: "directory", path: `${FILES}/old/2021` },
      { kind: "file", path: `${FILES}/old/2021/Contact_1_010121120000.xlsx` },
      { kind: "file", path: `${FILES}/old/report.xlsx` },
      { kind: "directory", path: `${FILES}/empty` },
    ]);
  });

  it.each([
    [
      "a missing directory",
      recordedPluginError(
        `'readdir' failed because file at '${FILES}/gone' does not exist.`,
        "OS-PLUG-FILE-0008",
      ),
      "notFound",
    ],
    [
      "a path the plugin cannot resolve",
      recordedPluginError("Invalid path.", "OS-PLUG-FILE-0006"),
      "invalidPath",
    ],
    [
      "any other failure",
      recordedPluginError("'readdir' failed with: I/O error", "OS-PLUG-FILE-0013"),
      "ioError",
    ],
  ])("fails listing %s with the matching code", async (_case, error, code) => {
    plugin.readdir.mockRejectedValue(error);
    await expect(new AndroidFileSystem().listRecursive(`${FILES}/gone`)).rejects.toMatchObject({
      code,
      path: `${FILES}/gone`,
    });
  });

  it("deletes an entry, and refuses a directory that still holds something", async () => {
    const files = new AndroidFileSystem();
    await files.delete(TARGET);
    expect(plugin.deleteFile).toHaveBeenCalledWith({ path: `file://${TARGET}` });
    plugin.deleteFile.mockRejectedValue(
      recordedPluginError(
        "Cannot delete directory with children; received recursive=false but directory has contents.",
        "OS-PLUG-FILE-0012",
      ),
    );
    await expect(files.delete(`${FILES}/old`)).rejects.toMatchObject({ code: "directoryNotEmpty" });
  });

  it("creates a directory over an existing directory, which the plugin refuses, but not over a file", async () => {
    const files = new AndroidFileSystem();
    plugin.mkdir.mockRejectedValue(
      recordedPluginError(
        `Directory at '${FILES}/old' already exists, cannot be overwritten.`,
        "OS-PLUG-FILE-0010",
      ),
    );
    plugin.stat.mockResolvedValueOnce(info("old", "directory"));
    await expect(files.createDirectory(`${FILES}/old`)).resolves.toBeUndefined();
    expect(plugin.mkdir).toHaveBeenCalledWith({ path: `file://${FILES}/old`, recursive: true });
    plugin.stat.mockResolvedValueOnce(info("old", "file"));
    await expect(files.createDirectory(`${FILES}/old`)).rejects.toMatchObject({
      code: "alreadyExists",
    });
  });
});
