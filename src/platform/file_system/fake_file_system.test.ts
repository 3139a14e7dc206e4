import { describe, expect, it } from "vitest";
import { FakeFileSystem } from "./fake_file_system.ts";

const DIR = "/data/user/0/com.example.quillary/files";
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

/** The support directory with a file, a subdirectory holding one, an empty one and a link. */
function tree(): FakeFileSystem {
  return new FakeFileSystem()
    .addFile(`${DIR}/Contact_2_161221163507.xlsx`, "two")
    .addFile(`${DIR}/old/report.xlsx`, "old report")
    .addDirectory(`${DIR}/empty`)
    .addLink(`${DIR}/elsewhere`, `${DIR}/old`);
}

describe("FakeFileSystem", () => {
  it("lists every entry depth first in the order added, and lists a link without following it", async () => {
    expect(await tree().listRecursive(`${DIR}/`)).toEqual([
      { kind: "file", path: `${DIR}/Contact_2_161221163507.xlsx` },
      { kind: "directory", path: `${DIR}/old` },
      { kind: "file", path: `${DIR}/old/report.xlsx` },
      { kind: "directory", path: `${DIR}/empty` },
      { kind: "link", path: `${DIR}/elsewhere` },
    ]);
  });

  it("writes a new file, replaces an existing one, and keeps no alias of the caller's bytes", async () => {
    const files = new FakeFileSystem([DIR]);
    const given = bytes("first");
    await files.writeBytes(`${DIR}/a.xlsx`, given);
    given.fill(0);
    expect(text(await files.readBytes(`${DIR}/a.xlsx`))).toBe("first");
    await files.writeBytes(`${DIR}/a.xlsx`, bytes("second"));
    expect(text(await files.readBytes(`${DIR}/a.xlsx`))).toBe("second");
    expect(await files.listRecursive(DIR)).toEqual([{ kind: "file", path: `${DIR}/a.xlsx` }]);
  });

  it("creates a new file but fails rather than replace a file, a directory or a link", async () => {
    const files = tree();
    await files.createFile(`${DIR}/Contact_2_161221163507-2.xlsx`, bytes("second"));
    const before = await files.listRecursive(DIR);
    for (const taken of ["Contact_2_161221163507.xlsx", "old", "elsewhere"]) {
      await expect(files.createFile(`${DIR}/${taken}`, bytes("x"))).rejects.toMatchObject({
        code: "alreadyExists",
      });
    }
    expect(await files.listRecursive(DIR)).toEqual(before);
    expect(text(await files.readBytes(`${DIR}/Contact_2_161221163507.xlsx`))).toBe("two");
    expect(text(await files.readBytes(`${DIR}/Contact_2_161221163507-2.xlsx`))).toBe("second");
  });

  it("leaves nothing under the name when a planned write failure strikes", async () => {
    const files = new FakeFileSystem([DIR]).failNext("writeBytes", "noSpace");
    await expect(files.writeBytes(`${DIR}/a.xlsx`, bytes("x"))).rejects.toMatchObject({
      code: "noSpace",
      message: `No space left on device: ${DIR}/a.xlsx`,
    });
    expect(await files.listRecursive(DIR)).toEqual([]);
    await files.writeBytes(`${DIR}/a.xlsx`, bytes("x"));
    expect(await files.listRecursive(DIR)).toHaveLength(1);
  });

  it.each([
    ["a file", `${DIR}/Contact_2_161221163507.xlsx`],
    ["an empty directory", `${DIR}/empty`],
    ["a link, leaving its target", `${DIR}/elsewhere`],
  ])("deletes %s", async (_, path) => {
    const files = tree();
    const before = await files.listRecursive(DIR);
    await files.delete(path);
    expect(await files.listRecursive(DIR)).toEqual(before.filter((entry) => entry.path !== path));
  });

  it.each([
    [
      "a directory that is not empty",
      `${DIR}/old`,
      "directoryNotEmpty",
      `Directory not empty: ${DIR}/old`,
    ],
    [
      "an entry that does not exist",
      `${DIR}/gone.xlsx`,
      "notFound",
      `No such file or directory: ${DIR}/gone.xlsx`,
    ],
    [
      "an entry below a missing directory",
      `${DIR}/gone/a.xlsx`,
      "notFound",
      `No such file or directory: ${DIR}/gone/a.xlsx`,
    ],
    ["the root", "/", "rootNotDeletable", "The app's root directory cannot be deleted: /"],
  ])("refuses to delete %s and changes nothing", async (_, path, code, message) => {
    const files = tree();
    const before = await files.listRecursive(DIR);
    await expect(files.delete(path)).rejects.toMatchObject({ code, message });
    expect(await files.listRecursive(DIR)).toEqual(before);
  });

  it.each([
    [
      "write into a missing directory",
      (f: FakeFileSystem) => f.writeBytes(`${DIR}/new/a.xlsx`, bytes("x")),
      "notFound",
    ],
    [
      "write over a directory",
      (f: FakeFileSystem) => f.writeBytes(`${DIR}/old`, bytes("x")),
      "notAFile",
    ],
    ["read a directory", (f: FakeFileSystem) => f.readBytes(`${DIR}/old`), "notAFile"],
    ["read a missing file", (f: FakeFileSystem) => f.readBytes(`${DIR}/gone.xlsx`), "notFound"],
    [
      "list a file",
      (f: FakeFileSystem) => f.listRecursive(`${DIR}/old/report.xlsx`),
      "notADirectory",
    ],
    ["list a missing directory", (f: FakeFileSystem) => f.listRecursive(`${DIR}/gone`), "notFound"],
    [
      "create a directory where a file is",
      (f: FakeFileSystem) => f.createDirectory(`${DIR}/old/report.xlsx`),
      "alreadyExists",
    ],
    [
      "create a directory below a file",
      (f: FakeFileSystem) => f.createDirectory(`${DIR}/old/report.xlsx/sub`),
      "notADirectory",
    ],
    ["use a relative path", (f: FakeFileSystem) => f.readBytes("old/report.xlsx"), "invalidPath"],
  ])("fails to %s with its code", async (_, call, code) => {
    await expect(call(tree())).rejects.toMatchObject({ code });
  });

  it("creates missing directories above a new one and accepts one that exists", async () => {
    const files = tree();
    await files.createDirectory(`${DIR}/a/b`);
    await files.createDirectory(`${DIR}/old`);
    expect(await files.listRecursive(`${DIR}/a`)).toEqual([
      { kind: "directory", path: `${DIR}/a/b` },
    ]);
    expect(await files.listRecursive(`${DIR}/old`)).toHaveLength(1);
  });

  it("throws on reading, writing or listing through a link, which it never follows", async () => {
    const files = tree();
    await expect(files.listRecursive(`${DIR}/elsewhere`)).rejects.toThrow("does not follow links");
    await expect(files.readBytes(`${DIR}/elsewhere/report.xlsx`)).rejects.toThrow(
      "does not follow links",
    );
    await expect(files.writeBytes(`${DIR}/elsewhere`, bytes("x"))).rejects.toThrow(
      "does not follow links",
    );
  });
});
