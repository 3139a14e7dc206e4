import { describe, expect, it } from "vitest";
import { fileUrl, pathOfFileUrl } from "./file_url.ts";

describe("fileUrl and pathOfFileUrl", () => {
  it.each([
    ["/data/user/0/com.example.quillary/files", "file:///data/user/0/com.example.quillary/files"],
    ["/files/Contact_2_161221163507.xlsx", "file:///files/Contact_2_161221163507.xlsx"],
    // Android decodes the URL's path: an unencoded "#" or "?" would cut it, and "%" would decode
    ["/files/a b#1?%41.xlsx", "file:///files/a%20b%231%3F%2541.xlsx"],
    ["/files/ü.xlsx", "file:///files/%C3%BC.xlsx"],
  ])("writes %j as %j and reads it back", (path, url) => {
    expect(fileUrl(path)).toBe(url);
    expect(pathOfFileUrl(url)).toBe(path);
  });

  it("reads a directory URL with a trailing slash as the plain path", () => {
    expect(pathOfFileUrl("file:///data/user/0/com.example.quillary/files/")).toBe(
      "/data/user/0/com.example.quillary/files",
    );
  });

  it.each(["content://media/external/1", "/data/files", "not a url"])(
    "refuses %j, which is no file: URL",
    (url) => {
      expect(() => pathOfFileUrl(url)).toThrow(expect.objectContaining({ code: "invalidPath" }));
    },
  );
});
