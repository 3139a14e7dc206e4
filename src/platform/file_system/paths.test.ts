import { describe, expect, it } from "vitest";
import { FileSystemError } from "./file_system_error.ts";
import { componentsBelow, lastComponent, normalisePath, pathComponents } from "./paths.ts";

const ROOT = "/data/user/0/com.example.quillary/files";

describe("pathComponents", () => {
  it.each([
    ["/", []],
    ["/a", ["a"]],
    ["/a/b.xlsx", ["a", "b.xlsx"]],
    ["/a/", ["a"]],
    ["//a///b//", ["a", "b"]],
    ["/a b/ü…/.hidden", ["a b", "ü…", ".hidden"]],
  ])("splits %j into its components", (path, components) => {
    expect(pathComponents(path)).toEqual(components);
  });

  it.each(["", "a/b", "relative", "/a/../b", "/a/./b", "/..", "/a\\b"])(
    "refuses %j as an invalid path",
    (path) => {
      expect(() => pathComponents(path)).toThrow(
        expect.objectContaining({ code: "invalidPath", message: `Invalid path: ${path}` }),
      );
      expect(() => pathComponents(path)).toThrow(FileSystemError);
    },
  );
});

describe("normalisePath and lastComponent", () => {
  it.each([
    ["/a/b/", "/a/b", "b"],
    ["//a//b", "/a/b", "b"],
    [
      `${ROOT}/old/Contact_2_161221163507.xlsx`,
      `${ROOT}/old/Contact_2_161221163507.xlsx`,
      "Contact_2_161221163507.xlsx",
    ],
    ["/", "/", ""],
  ])("writes %j as %j, named %j", (path, normal, name) => {
    expect(normalisePath(path)).toBe(normal);
    expect(lastComponent(path)).toBe(name);
  });
});

describe("componentsBelow", () => {
  it.each([
    [ROOT, []],
    [`${ROOT}/`, []],
    [`${ROOT}/a.xlsx`, ["a.xlsx"]],
    [`${ROOT}/old/a.xlsx`, ["old", "a.xlsx"]],
    [`${ROOT}x/a.xlsx`, null],
    ["/data/user/0/com.example.quillary", null],
    ["/data/user/0/com.example.other/files/a.xlsx", null],
  ])("places %j below the root as %j", (path, components) => {
    expect(componentsBelow(ROOT, path)).toEqual(components);
  });
});
