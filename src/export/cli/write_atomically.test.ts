import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CliErrorCode } from "./cli_error.ts";
import { writeFileAtomically } from "./write_atomically.ts";

describe("writeFileAtomically", () => {
  let folder: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "quillary-write-"));
  });

  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it("creates or replaces the file with exactly the bytes and leaves nothing else", () => {
    const path = join(folder, "Contact_1_010101010101.xlsx");
    writeFileSync(path, "an older and longer export");
    writeFileAtomically(path, new Uint8Array([1, 2, 3]));
    expect([...readFileSync(path)]).toEqual([1, 2, 3]);
    expect(readdirSync(folder)).toEqual(["Contact_1_010101010101.xlsx"]);
  });

  it("removes its temporary file when the file cannot be put in place", () => {
    const path = join(folder, "taken.xlsx");
    mkdirSync(path);
    writeFileSync(join(path, "inside"), "kept");
    expect(() => writeFileAtomically(path, new Uint8Array([1]))).toThrow(
      expect.objectContaining({ code: CliErrorCode.WriteFailed }),
    );
    expect(readdirSync(folder)).toEqual(["taken.xlsx"]);
    expect(readdirSync(path)).toEqual(["inside"]);
  });
});
