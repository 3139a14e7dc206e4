/*
 * Runs writeNewExportFile against a real temporary folder, made anew for each test and removed
 * after it, and checks the path it returns as well as what is left in the folder. Entries placed
 * beforehand, under the final name or the temporary one, show which names are passed over and
 * which stop the run.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CliErrorCode } from "./cli_error.ts";
import { writeNewExportFile } from "./new_export_file.ts";

const DATE = "010324240509";
/**
 * Holds the count 3 because it is given as a number up front, and the process id because the
 * writing runs in this same process.
 */
const TEMPORARY = `.Contact_3_${DATE}.xlsx.${process.pid}.tmp`;

describe("writeNewExportFile", () => {
  let folder: string;
  const write = (bytes = new Uint8Array([1, 2, 3])) => writeNewExportFile(folder, 3, DATE, [bytes]);
  const text = (name: string) => readFileSync(join(folder, name), "utf8");

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "quillary-write-"));
  });

  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it("writes exactly the bytes under the export's name and leaves nothing else", async () => {
    expect(await write()).toBe(join(folder, `Contact_3_${DATE}.xlsx`));
    expect([...readFileSync(join(folder, `Contact_3_${DATE}.xlsx`))]).toEqual([1, 2, 3]);
    expect(readdirSync(folder)).toEqual([`Contact_3_${DATE}.xlsx`]);
  });

  it("never replaces a file or a folder of the name: it takes the next counter", async () => {
    writeFileSync(join(folder, `Contact_3_${DATE}.xlsx`), "an earlier export");
    mkdirSync(join(folder, `Contact_3_${DATE}-2.xlsx`));
    // The file takes the plain name and the folder takes -2; both count as taken, so the third
    // attempt is the first to succeed.
    expect(await write()).toBe(join(folder, `Contact_3_${DATE}-3.xlsx`));
    expect(text(`Contact_3_${DATE}.xlsx`)).toBe("an earlier export");
    expect(readdirSync(folder).sort()).toEqual(
      ["", "-2", "-3"].map((copy) => `Contact_3_${DATE}${copy}.xlsx`).sort(),
    );
  });

  it.each<[string, (path: string) => void]>([
    ["a file", (path) => writeFileSync(path, "not the run's")],
    ["a folder", (path) => mkdirSync(path)],
  ])("leaves %s at the temporary name alone and says so in one error", async (_, place) => {
    place(join(folder, TEMPORARY));
    await expect(write()).rejects.toMatchObject({
      code: CliErrorCode.WriteFailed,
      message: `could not write ${join(folder, `Contact_3_${DATE}.xlsx`)}: ${TEMPORARY} is in the way and was left as it is`,
    });
    // Creating the temporary file fails before the block that removes it is entered, so the entry
    // placed here survives.
    expect(readdirSync(folder)).toEqual([TEMPORARY]);
  });
});
