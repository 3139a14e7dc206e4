import type { FilesystemPlugin } from "@capacitor/filesystem";
import { describe, expect, it, vi } from "vitest";
import { AndroidAppDirectories } from "./android_app_directories.ts";

const plugin = vi.hoisted(() => ({ getUri: vi.fn<FilesystemPlugin["getUri"]>() }));

vi.mock("@capacitor/filesystem", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/filesystem")>()),
  Filesystem: plugin,
}));

describe("AndroidAppDirectories", () => {
  it("names the files directory by the path of the URL the plugin gives for Directory.Data", async () => {
    plugin.getUri.mockResolvedValue({ uri: "file:///data/user/0/com.example.quillary/files" });
    expect(await new AndroidAppDirectories().applicationSupportDirectory()).toBe(
      "/data/user/0/com.example.quillary/files",
    );
    expect(plugin.getUri).toHaveBeenCalledWith({ path: "", directory: "DATA" });
  });
});
