import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import * as XLSX from "xlsx";

const CLI = fileURLToPath(new URL("./export_cli.ts", import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;

interface Outcome {
  code: number;
  stdout: string;
  stderr: string;
}

function runCli(cwd: string, ...args: string[]): Promise<Outcome> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ["--import", TSX, CLI, ...args],
      { cwd },
      (error, stdout, stderr) => {
        resolve({ code: error ? Number(error.code) : 0, stdout, stderr });
      },
    );
  });
}

const CONTACTS = [
  {
    identifier: "1",
    displayName: "Ada Example",
    phones: [
      { label: "mobile", value: "+1 555-0100" },
      { label: "home", value: "+15550100" },
    ],
    birthday: "1990-04-15",
    accountType: "com.google",
  },
  { identifier: "2", displayName: "Bea Sample", postalAddresses: [{ city: "Sampleton" }] },
];

const VCARDS = [
  "BEGIN:VCARD",
  "VERSION:2.1",
  "N:Example;Ada;;;",
  "TEL;CELL:+1 555-0100",
  "END:VCARD",
  "BEGIN:VCARD",
  "VERSION:3.0",
  "FN:Bea Sample",
  "EMAIL;TYPE=HOME:bea@example.com",
  "END:VCARD",
  "",
].join("\r\n");

const folders: string[] = [];

/** A fresh folder holding the inputs, with an empty "out" folder in it. */
function workFolder(): { folder: string; out: string } {
  const folder = mkdtempSync(join(tmpdir(), "quillary-cli-"));
  folders.push(folder);
  const out = join(folder, "out");
  mkdirSync(out);
  writeFileSync(join(folder, "book.json"), JSON.stringify(CONTACTS));
  writeFileSync(join(folder, "broken.json"), "[{");
  writeFileSync(join(folder, "shape.json"), '[{"phones": "555"}]');
  writeFileSync(join(folder, "book.csv"), "[]");
  writeFileSync(join(folder, "book.vcf"), VCARDS);
  writeFileSync(join(folder, "empty.vcf"), "not a vCard\r\n");
  return { folder, out };
}

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

// Each run starts Node with tsx, which takes seconds on a busy machine.
describe.concurrent("export command line", { timeout: 60_000 }, () => {
  it("writes the export under its usual name into --out and prints its full path last", async () => {
    const { folder, out } = workFolder();
    const { code, stdout, stderr } = await runCli(
      folder,
      "book.json",
      "--out",
      "out",
      "--without",
      "phone,account",
    );
    expect([code, stderr]).toEqual([0, ""]);
    const path = stdout.trimEnd().split("\n").at(-1) ?? "";
    expect(path).toMatch(new RegExp(`^${out}/Contact_2_\\d{12}\\.xlsx$`));
    expect(readdirSync(out)).toEqual([path.slice(out.length + 1)]);

    const workbook = XLSX.read(readFileSync(path), { type: "buffer" });
    const rows = XLSX.utils.sheet_to_json<unknown[]>(workbook.Sheets.Sheet1!, { header: 1 });
    expect(rows[0]).toEqual([
      "Sno",
      "Display name",
      "Email 1",
      "Email 2",
      "Email 3",
      "Email 4",
      "Email 5",
      "First name",
      "Middle name",
      "Last name",
      "Prefix",
      "Suffix",
      "Company",
      "Job Title",
      "Birthday",
      "Full Address",
      "Street",
      "City",
      "Region",
      "Postal code",
      "Country",
      "Identifier (No Use)",
    ]);
    expect(rows.slice(1).map((row) => [row[0], row[1], row[14], row[15], row[21]])).toEqual([
      [1, "Ada Example", 32978, "", "1"],
      [2, "Bea Sample", "", "(Sampleton)", "2"],
    ]);
  });

  it("writes into the current folder without --out", async () => {
    const { folder } = workFolder();
    const { code, stdout } = await runCli(folder, "book.json");
    expect(code).toBe(0);
    expect(stdout.trim()).toMatch(new RegExp(`^${folder}/Contact_2_\\d{12}\\.xlsx$`));
  });

  it("reads a vCard file like a JSON one", async () => {
    const { folder, out } = workFolder();
    const { code, stdout } = await runCli(folder, "book.vcf", "--out", "out");
    expect(code).toBe(0);
    const path = stdout.trimEnd().split("\n").at(-1) ?? "";
    expect(path).toMatch(new RegExp(`^${out}/Contact_2_\\d{12}\\.xlsx$`));
    const sheet = XLSX.read(readFileSync(path)).Sheets.Sheet1;
    expect([sheet?.B2?.v, sheet?.C2?.v, sheet?.B3?.v, sheet?.H3?.v]).toEqual([
      "Ada Example",
      "+15550100",
      "Bea Sample",
      "bea@example.com",
    ]);
  });

  it.each<[string, string[], string]>([
    ["an unreadable file", ["missing.json", "--out", "out"], "cannot read missing.json"],
    ["a file that is not JSON", ["broken.json", "--out", "out"], "broken.json: not JSON"],
    [
      "a wrong shape",
      ["shape.json", "--out", "out"],
      "shape.json: [0].phones must be a list or null, found a text",
    ],
    [
      "an unknown group",
      ["book.json", "--out", "out", "--without", "phones"],
      'unknown group "phones"',
    ],
    ["an unknown option", ["book.json", "--out", "out", "--force"], 'unknown option "--force"'],
    [
      "an unknown input format",
      ["book.csv", "--out", "out"],
      'book.csv: unknown input format ".csv"',
    ],
    ["a missing output folder", ["book.json", "--out", "nowhere"], "no folder"],
    [
      "a vCard file without a readable card",
      ["empty.vcf", "--out", "out"],
      "empty.vcf: no readable contact card",
    ],
  ])(
    "reports %s on one stderr line with exit code 1 and writes nothing",
    async (_, args, message) => {
      const { folder, out } = workFolder();
      const { code, stdout, stderr } = await runCli(folder, ...args);
      expect(code).toBe(1);
      expect(stdout).toBe("");
      expect(stderr.trimEnd().split("\n")).toEqual([expect.stringContaining(message)]);
      expect(readdirSync(out)).toEqual([]);
    },
  );

  // No one, not even root, can create a file in /proc.
  it.skipIf(process.platform !== "linux")("reports a folder it cannot write into", async () => {
    const { folder } = workFolder();
    const { code, stdout, stderr } = await runCli(folder, "book.json", "--out", "/proc");
    expect([code, stdout]).toEqual([1, ""]);
    expect(stderr.trimEnd().split("\n")).toEqual([
      expect.stringMatching(/^export: could not write \/proc\/Contact_2_/),
    ]);
  });
});
