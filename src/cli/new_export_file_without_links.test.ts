import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { writeNewExportFile } from "./new_export_file.ts";

// as FAT and exFAT answer: no hard links here
vi.mock("node:fs", async (original) => ({
  ...(await original<typeof import("node:fs")>()),
  linkSync: () => {
    throw Object.assign(new Error("operation not permitted, link"), { code: "EPERM" });
  },
}));

const folder = mkdtempSync(join(tmpdir(), "quillary-nolinks-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("writeNewExportFile on a file system without hard links", () => {
  it("copies the bytes to a name it creates exclusively, and never over an existing file", async () => {
    writeFileSync(join(folder, "Contact_1_010324240509.xlsx"), "an earlier export");
    const path = await writeNewExportFile(folder, 1, "010324240509", [
      new Uint8Array([7]),
      new Uint8Array([8]),
    ]);
    expect(path).toBe(join(folder, "Contact_1_010324240509-2.xlsx"));
    expect([...readFileSync(path)]).toEqual([7, 8]);
    expect(readFileSync(join(folder, "Contact_1_010324240509.xlsx"), "utf8")).toBe(
      "an earlier export",
    );
    expect(readdirSync(folder)).toHaveLength(2);
  });
});
