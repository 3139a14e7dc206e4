import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { BOOKS, cellsOf, exportOf } from "../core/backup_books_for_tests.ts";
import { inTimeZone } from "../core/time_zone_for_tests.ts";

const CLI = fileURLToPath(new URL("./export_cli.ts", import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;
const run = promisify(execFile);

const out = mkdtempSync(join(tmpdir(), "quillary-cli-backup-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Runs the command line on input, writing into out, and returns the path it printed last. */
async function exportWithCli(input: string, ...options: string[]): Promise<string> {
  // an offset of half an hour moves a birthday's time of day, and its date, the most
  const env = { ...process.env, TZ: "Asia/Kolkata" };
  const { stdout } = await run(
    process.execPath,
    ["--import", TSX, CLI, input, "--out", out, ...options],
    { env },
  );
  return stdout.trimEnd().split("\n").at(-1) ?? "";
}

// Each run starts Node with tsx, which takes seconds on a busy machine, so one backup holds
// every fixture's contacts.
describe("a backup brought back by the command line", { timeout: 120_000 }, () => {
  // the backup is written where the command line runs: the full copy gives each birthday back
  // as the phone wrote it, and a birthday with a zone lands in the zone the sheet is written in
  inTimeZone("Asia/Kolkata", -330);

  it("gives every fixture's cells again, but the identifier's, from the workbook and from its vCard file", async () => {
    const contacts = BOOKS.flatMap((book) => book.contacts);
    const backup = join(out, "backup.xlsx");
    writeFileSync(backup, await exportOf(contacts));
    const cells = cellsOf(readFileSync(backup));

    const [again, vcard] = await Promise.all([
      exportWithCli(backup, "--to", "xlsx"),
      exportWithCli(backup, "--to", "vcf"),
    ]);
    expect(cellsOf(readFileSync(again))).toEqual(cells);
    expect(basename(vcard)).toMatch(new RegExp(`^Contact_${contacts.length}_\\d{12}\\.vcf$`));
    expect(cellsOf(readFileSync(await exportWithCli(vcard)))).toEqual(cells);
  });
});
