/*
 * Runs the export command line as a real child process and checks what a user would see: the exit
 * code, both output streams and the files left on disk. A test usually takes a fresh folder of
 * inputs from workFolder, starts the program in it through runCliWith or one of its short forms,
 * and compares the Outcome with the folder's contents. Exit code 0 goes with an export, 1 with
 * input or output that is refused, and 2 with wrong arguments. The tests run concurrently, so each
 * works in its own folder. They share only the list of folders to delete and one package folder,
 * which has to stay empty.
 */
import { spawn, spawnSync } from "node:child_process";
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { fileURLToPath, pathToFileURL } from "node:url";
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import { afterAll, describe, expect, it } from "vitest";
import * as XLSX from "xlsx";
import { ALL_FIELDS_ON } from "../export/core/field_groups.ts";
import { vcardLossesLine } from "../export/core/vcard_losses.ts";
import { composeWorkbook } from "../export/core/workbook_composition.ts";
import { readAddressBook } from "../formats/address_book/index.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import { writeVcardFile } from "../formats/vcard/index.ts";
import { hostilePackages } from "../formats/xlsx/hostile_packages_for_tests.ts";
import { createWorkbook } from "../formats/xlsx/index.ts";

const CLI = fileURLToPath(new URL("./export_cli.ts", import.meta.url));
/**
 * Resolved to a full URL here because the child starts in a temporary folder, from where Node
 * could not find a bare "tsx" given to --import.
 */
const TSX = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;

// A run that has not ended by then is stopped and counts as hung; it stays under the tests' timeout.
const HUNG_AFTER_MS = 45_000;

interface Outcome {
  /** The exit code, or "hung" for a process that did not end after its last line. */
  code: number | "hung";
  /**
   * Kept apart from stderr because the two carry different things: the path of the export is the
   * last line here, while receipts and refusals go to stderr.
   */
  stdout: string;
  stderr: string;
}

/**
 * How one child process is started. With initCwd set, cwd is a different folder, as under npm;
 * without it, cwd is the user's own folder.
 */
interface Run {
  /** The folder the user runs npm in, which npm names in INIT_CWD; undefined for a direct run from cwd. */
  initCwd?: string;
  cwd: string;
  /** The bytes piped into standard input; none gives it /dev/null. */
  stdin?: Readable;
  /** Stops the command line's clock at this time (UTC). */
  time?: Date;
}

// npm runs the script in the package's folder, away from the user's
const PACKAGE_FOLDER = mkdtempSync(join(tmpdir(), "quillary-package-"));

/** Runs the command line as `npm run export` does from folder. */
function runCli(folder: string, ...args: string[]): Promise<Outcome> {
  // The working directory is deliberately not the folder with the inputs, so a relative path
  // resolved against it instead of INIT_CWD would miss them and fail the test.
  return runCliWith({ initCwd: folder, cwd: PACKAGE_FOLDER }, ...args);
}

/**
 * As runCli, with the clock stopped, for tests that need to know the time in the file name
 * beforehand.
 */
function runCliAt(time: Date, folder: string, ...args: string[]): Promise<Outcome> {
  return runCliWith({ initCwd: folder, cwd: PACKAGE_FOLDER, time }, ...args);
}

/**
 * Starts the child, collects both streams and resolves once it has ended. A failing exit code or a
 * hang is part of the Outcome, not a rejection, so tests can assert on refusals as they do on
 * successes.
 */
function runCliWith({ initCwd, cwd, stdin, time }: Run, ...args: string[]): Promise<Outcome> {
  // Source of a small module that replaces the global Date. Only new Date() without arguments and
  // Date.now() are fixed; a date built from arguments still works, and static methods such as
  // Date.UTC are inherited. Without a time the text is built but not used.
  const stoppedClock = `const at = ${time?.getTime()}; const RealDate = Date; globalThis.Date = class extends RealDate { constructor(...given) { super(...(given.length > 0 ? given : [at])); } static now() { return at; } };`;
  // The module travels as a data: URL, so no extra file has to be written. It is percent-encoded
  // because the source holds spaces, braces and quotes.
  const clock =
    time === undefined
      ? []
      : ["--import", `data:text/javascript,${encodeURIComponent(stoppedClock)}`];
  // TZ is fixed because the file name holds the local time. The tests may themselves run under
  // npm, whose INIT_CWD the spread would pass on, so it is overwritten here and removed below for
  // a direct run, where the command line then falls back to its working directory.
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: "UTC", INIT_CWD: initCwd };
  if (initCwd === undefined) delete env.INIT_CWD;
  // Node's own options must come before the script's path; what follows the path reaches the
  // command line as its arguments. The clock is preloaded the same way as tsx, so Date is already
  // replaced when the script starts.
  const child = spawn(process.execPath, ["--import", TSX, ...clock, CLI, ...args], {
    cwd,
    env,
    stdio: [stdin ? "pipe" : "ignore", "pipe", "pipe"],
  });
  if (stdin && child.stdin) {
    // the command line stops reading once it refuses the input
    child.stdin.on("error", () => undefined);
    stdin.pipe(child.stdin);
  }
  let stdout = "";
  let stderr = "";
  child.stdout?.on("data", (data: Buffer) => (stdout += data.toString()));
  child.stderr?.on("data", (data: Buffer) => (stderr += data.toString()));
  // Tells a run stopped by the timer from one that died by itself: both end by a signal with a
  // null code, but only the first is reported as "hung", the other as -1.
  let hung = false;
  const timer = setTimeout(() => {
    hung = true;
    child.kill("SIGKILL");
  }, HUNG_AFTER_MS);
  return new Promise((resolve) => {
    // Waits for "close" and not "exit", since "exit" can come while output is still in the pipes
    // and the collected text would then be cut short.
    child.on("close", (code) => {
      clearTimeout(timer);
      // The child may have ended without reading all its input, so the source is destroyed and
      // does not stay open.
      stdin?.destroy();
      resolve({ code: hung ? "hung" : (code ?? -1), stdout, stderr });
    });
  });
}

/**
 * The final line break is trimmed first, or the last line would be empty: "a\nb\n" gives "b".
 * Empty output gives "".
 */
const lastLine = (text: string) => text.trimEnd().split("\n").at(-1) ?? "";
/**
 * Empty output gives one empty string, not an empty list.
 */
const linesOf = (text: string) => text.trimEnd().split("\n");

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

/**
 * The first card has only an N property, so its display name has to be put together from the
 * name's parts. The last, empty element ends the file with a line break.
 */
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

// as phones and programs write them: a junk line, a card cut short, seven numbers, a bad date
const ROUGH_VCARDS = [
  "BEGIN:VCARD",
  "VERSION:3.0",
  "FN:Many Numbers",
  "Exported by an old phone",
  ...["1", "2", "3", "4", "5", "6", "7"].map((digit) => `TEL:555-010${digit}`),
  "BDAY:sometime in May",
  "END:VCARD",
  "BEGIN:VCARD",
  "VERSION:3.0",
  "FN:Cut Short",
  "BEGIN:VCARD",
  "VERSION:3.0",
  "FN:Fine",
  "END:VCARD",
  "",
].join("\r\n");

/** Inputs too large to write for every test, written for those that name them. */
const LARGE_INPUTS: Record<string, (path: string) => void> = {
  // one record more than a sheet has rows below its header
  "many.json": (path) => writeFileSync(path, `[${Array(1_048_576).fill("{}").join(",")}]`),
};

/**
 * Every folder workFolder hands out, so that one hook can delete them after the last test.
 */
const folders: string[] = [];

/** A fresh folder holding the inputs, with an empty "out" folder in it. */
function workFolder(): { folder: string; out: string } {
  // mkdtempSync adds a random ending, so tests running at the same time never share a folder.
  const folder = mkdtempSync(join(tmpdir(), "quillary-cli-"));
  folders.push(folder);
  const out = join(folder, "out");
  mkdirSync(out);
  writeFileSync(join(folder, "book.json"), JSON.stringify(CONTACTS));
  writeFileSync(join(folder, "broken.json"), "[{");
  writeFileSync(join(folder, "shape.json"), '[{"phones": "555"}]');
  writeFileSync(join(folder, "notes.txt"), "just some notes\r\n");
  writeFileSync(join(folder, "book.vcf"), VCARDS);
  writeFileSync(join(folder, "rough.vcf"), ROUGH_VCARDS);
  writeFileSync(join(folder, "empty.vcf"), "not a vCard\r\n");
  writeFileSync(join(folder, "german.csv"), "Vorname,Nachname,Telefon\r\nAnn,Example,555\r\n");
  writeFileSync(join(folder, "none.json"), "[]");
  writeFileSync(join(folder, "nothing.csv"), "");
  writeFileSync(join(folder, "mark.csv"), "\ufeff");
  writeFileSync(join(folder, "blank.vcf"), "\ufeff \r\n\t\r\n");
  // a compound file's signature, and the name of the stream a password's key is described in
  writeFileSync(
    join(folder, "locked.xlsx"),
    new Uint8Array([
      ...[0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1],
      ...new Uint8Array(504),
      ...[..."EncryptionInfo"].flatMap((character) => [character.charCodeAt(0), 0]),
    ]),
  );
  writeFileSync(join(folder, "nul.vcf"), "BEGIN:VCARD\r\nFN:A\u0000B\r\nEND:VCARD\r\n");
  // a PNG's signature and the start of its first chunk
  writeFileSync(
    join(folder, "picture.csv"),
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48]),
  );
  copyFileSync(
    new URL("../formats/csv/fixtures/google.csv", import.meta.url),
    join(folder, "google.csv"),
  );
  return { folder, out };
}

// The folders are removed after all tests and not after each one, since others may still be
// running. force keeps a folder that is already gone from being an error.
afterAll(() => {
  for (const folder of [...folders, PACKAGE_FOLDER])
    rmSync(folder, { recursive: true, force: true });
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
    // Twelve digits stand for day, month, year, hour, minute and second, two each. The 2 before
    // them is the number of contacts.
    expect(path).toMatch(new RegExp(`^${out}/Contact_2_\\d{12}\\.xlsx$`));
    // The export must be the only entry, which also shows that no temporary file was left beside
    // it.
    expect(readdirSync(out)).toEqual([path.slice(out.length + 1)]);

    const workbook = XLSX.read(readFileSync(path), { type: "buffer" });
    // With header set to 1, each row comes as a plain array, so the header row can be compared
    // like the others and cells are picked by column index.
    const rows = XLSX.utils.sheet_to_json<unknown[]>(workbook.Sheets.Sheet1!, { header: 1 });
    // Switching off a group removes its columns and does not leave them blank: no phone columns
    // stand between the display name and the e-mails, and Identifier moves up to index 21.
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
    // The birthday is stored as a spreadsheet day number, not text: 1990-01-01 is 32874, and 15
    // April is 104 days later, which gives 32978.
    expect(rows.slice(1).map((row) => [row[0], row[1], row[14], row[15], row[21]])).toEqual([
      [1, "Ada Example", 32978, "", "1"],
      [2, "Bea Sample", "", "(Sampleton)", "2"],
    ]);
  });

  it.each<[string, (folder: string) => Run]>([
    ["npm was run in", (folder) => ({ initCwd: folder, cwd: PACKAGE_FOLDER })],
    ["it was run in directly", (folder) => ({ cwd: folder })],
  ])("takes the input from, and without --out writes into, the folder %s", async (_, run) => {
    const { folder } = workFolder();
    const { code, stdout } = await runCliWith(run(folder), "book.json");
    expect(code).toBe(0);
    expect(stdout.trim()).toMatch(new RegExp(`^${folder}/Contact_2_\\d{12}\\.xlsx$`));
    // The package folder is shared by the runs made as npm does, so a file written there by any of
    // them shows up here.
    expect(readdirSync(PACKAGE_FOLDER)).toEqual([]);
  });

  it("reads standard input for -, naming it so in the receipt", async () => {
    const { folder, out } = workFolder();
    const { code, stdout, stderr } = await runCliWith(
      { initCwd: folder, cwd: PACKAGE_FOLDER, stdin: Readable.from([VCARDS]) },
      "-",
      "--out",
      "out",
    );
    expect(code).toBe(0);
    expect(lastLine(stdout)).toMatch(new RegExp(`^${out}/Contact_2_\\d{12}\\.xlsx$`));
    expect(linesOf(stderr)[0]).toBe(
      "standard input: vCard, 2 cards found, 2 contacts read, 0 skipped",
    );
    // the input was copied beside the export as it came, and is gone with the run
    expect(readdirSync(out)).toEqual([lastLine(stdout).slice(out.length + 1)]);
  });

  it("prints the usage for --help and writes nothing", async () => {
    const { folder, out } = workFolder();
    const { code, stdout, stderr } = await runCli(folder, "--help");
    expect([code, stderr]).toEqual([0, ""]);
    expect(stdout).toMatch(
      /^Usage: npm run export -- CONTACTS \[--out DIR\] \[--to xlsx\|vcf\] \[--without GROUP,\.\.\.\]\n/,
    );
    expect(stdout).toContain("name, phone, email, address, birthday, company, account");
    expect(readdirSync(out)).toEqual([]);
  });

  it("reads a vCard file like a JSON one", async () => {
    const { folder, out } = workFolder();
    const { code, stdout } = await runCli(folder, "book.vcf", "--out", "out");
    expect(code).toBe(0);
    const path = stdout.trimEnd().split("\n").at(-1) ?? "";
    expect(path).toMatch(new RegExp(`^${out}/Contact_2_\\d{12}\\.xlsx$`));
    const sheet = XLSX.read(readFileSync(path)).Sheets.Sheet1;
    // With all groups on, the phones take columns C to G and the e-mails H to L, so C2 is Ada's
    // first number, written without its space and hyphen, and H3 is Bea's first e-mail.
    expect([sheet?.B2?.v, sheet?.C2?.v, sheet?.B3?.v, sheet?.H3?.v]).toEqual([
      "Ada Example",
      "+15550100",
      "Bea Sample",
      "bea@example.com",
    ]);
  });

  it("prints the receipt of an address book on stderr and the path last on stdout", async () => {
    const { folder, out } = workFolder();
    const { code, stdout, stderr } = await runCli(folder, "rough.vcf", "--out", "out");
    expect(code).toBe(0);
    expect(lastLine(stdout)).toMatch(new RegExp(`^${out}/Contact_2_\\d{12}\\.xlsx$`));
    expect(linesOf(stderr)).toEqual([
      "rough.vcf: vCard, 3 cards found, 2 contacts read, 1 skipped",
      "1 × A line that is not a property (NAME:value, the name of letters, digits, '-' and '_') was skipped; the card was kept. (card 1 at line 4)",
      "1 × The card has no END:VCARD line, so it was skipped. (card 2 at line 14)",
      "2 phone numbers and 0 e-mail addresses did not fit the five columns (Sno 1); 1 birthday could not be understood and was left empty (Sno 1)",
    ]);
  });

  it("reads a CSV export by its content, whatever its name", async () => {
    const { folder, out } = workFolder();
    // The .txt name gives no hint of the format, so only the header row can identify it.
    copyFileSync(join(folder, "google.csv"), join(folder, "contacts.txt"));
    const { code, stdout, stderr } = await runCli(folder, "contacts.txt", "--out", "out");
    expect(code).toBe(0);
    const path = lastLine(stdout);
    expect(path).toMatch(new RegExp(`^${out}/Contact_3_\\d{12}\\.xlsx$`));
    expect(linesOf(stderr)).toEqual([
      "contacts.txt: Google Contacts CSV, 3 rows found, 3 contacts read, 0 skipped",
      "columns not read: File As, Notes, Labels",
    ]);
    const sheet = XLSX.read(readFileSync(path)).Sheets.Sheet1;
    // D is the second phone column and W the city. The name in B4 also checks that letters outside
    // ASCII survive the whole way.
    expect([sheet?.B2?.v, sheet?.D2?.v, sheet?.B3?.v, sheet?.B4?.v, sheet?.W4?.v]).toEqual([
      "Dr. Ada Quinn Lovelace, PhD",
      "+447700900124",
      "Northwind Traders",
      "Zoë Ørsted",
      "Aarhus",
    ]);
  });

  it("reads a CSV export larger than a piece of its reading, every row", async () => {
    const { folder } = workFolder();
    // Each row is a little over 100 bytes, so the file passes one megabyte. The quoted line break
    // in each row means that a cut between pieces can fall inside a field, where a line break does
    // not end the row.
    const rows = Array.from(
      { length: 12_000 },
      (_, k) => `Person ${k},"Line one\r\nline two of ${"x".repeat(60)}",555-${k}`,
    );
    writeFileSync(
      join(folder, "large.csv"),
      ["First Name,Last Name,Mobile Phone", ...rows, ""].join("\r\n"),
    );
    const { code, stdout, stderr } = await runCli(folder, "large.csv", "--out", "out");
    expect([code, linesOf(stderr)]).toEqual([
      0,
      ["large.csv: Outlook CSV, 12000 rows found, 12000 contacts read, 0 skipped"],
    ]);
    const sheet = XLSX.read(readFileSync(lastLine(stdout))).Sheets.Sheet1;
    // Row 1 is the header, so the contact with k = 11999 stands in row 12001. If a row were lost
    // or split on the way, the last one would not be found there.
    expect([sheet?.M12001?.v, sheet?.C12001?.v]).toEqual(["Person 11999", "55511999"]);
  });

  it("never replaces an export: runs in the same second get a counter before .xlsx", async () => {
    const { folder, out } = workFolder();
    // Months count from 0, so this is 1 March 2024, 00:05:09. The name gives it as 010324240509:
    // 01, 03, 24, then 24 for the hour after midnight, 05 and 09.
    const at = new Date(Date.UTC(2024, 2, 1, 0, 5, 9));
    writeFileSync(join(out, "Contact_2_010324240509.xlsx"), "an earlier export");
    const first = await runCliAt(at, folder, "book.json", "--out", "out");
    // Started only after the first run has ended, so it is certain which of the two gets -2 and
    // which gets -3.
    const second = await runCliAt(at, folder, "book.json", "--out", "out");
    expect([lastLine(first.stdout), lastLine(second.stdout)]).toEqual([
      `${out}/Contact_2_010324240509-2.xlsx`,
      `${out}/Contact_2_010324240509-3.xlsx`,
    ]);
    expect(readFileSync(join(out, "Contact_2_010324240509.xlsx"), "utf8")).toBe(
      "an earlier export",
    );
    expect(readdirSync(out)).toHaveLength(3);
  });

  it("removes the temporary files that runs now gone left behind, and nothing else", async () => {
    const { folder, out } = workFolder();
    // spawnSync returns once the process has ended, which gives a process id that was real but no
    // longer runs.
    const gone = spawnSync(process.execPath, ["-e", ""]).pid;
    const stale = `.Contact_9_010101010101.xlsx.${gone}.tmp`;
    // The test's own process is alive throughout the run, so a temporary file bearing its id
    // counts as still being written and must be kept.
    const running = `.Contact_9_010101010101.xlsx.${process.pid}.tmp`;
    writeFileSync(join(out, stale), "half an export");
    writeFileSync(join(out, running), "half an export being written");
    const { code, stdout } = await runCli(folder, "book.json", "--out", "out");
    expect(code).toBe(0);
    expect(readdirSync(out).sort()).toEqual(
      [running, lastLine(stdout).slice(out.length + 1)].sort(),
    );
  });

  // Each row holds the title, the arguments, a text the single stderr line must contain, and
  // optionally a maker of standard input. Without a maker the child reads /dev/null, which is how
  // the row for "-" gets its empty input.
  it.each<[string, string[], string, (() => Readable)?]>([
    ["a missing file", ["missing.json", "--out", "out"], "export: no such file: missing.json"],
    [
      "a missing file whose name holds a line break",
      ["missing\nbook.json", "--out", "out"],
      "export: no such file: missing\\nbook.json",
    ],
    ["a folder given as the file", ["out", "--out", "out"], "export: cannot read out:"],
    ["a file that is not JSON", ["broken.json", "--out", "out"], "broken.json: not JSON"],
    [
      "a wrong shape",
      ["shape.json", "--out", "out"],
      "shape.json: [0].phones must be a list or null, found a text",
    ],
    ["a list of no contact", ["none.json", "--out", "out"], "none.json: the list holds no contact"],
    [
      "more contacts than a sheet holds, and then ends",
      ["many.json", "--out", "out"],
      "1048576 contacts do not fit in one sheet; at most 1048575 can be exported",
    ],
    [
      "an unknown input format",
      ["notes.txt", "--out", "out"],
      "notes.txt: unknown input format: neither JSON, vCard nor CSV",
    ],
    ["an empty file", ["nothing.csv", "--out", "out"], "export: nothing.csv is empty"],
    ["a byte-order mark alone", ["mark.csv", "--out", "out"], "export: mark.csv is empty"],
    ["white space alone", ["blank.vcf", "--out", "out"], "export: blank.vcf is empty"],
    [
      "a password-protected workbook",
      ["locked.xlsx", "--out", "out"],
      "export: locked.xlsx: The workbook is protected by a password: open it in a spreadsheet app and save it without one.",
    ],
    ["nothing on standard input", ["-", "--out", "out"], "export: standard input is empty"],
    [
      "a picture renamed .csv",
      ["picture.csv", "--out", "out"],
      "export: picture.csv is not a text file (it holds NUL bytes), so neither JSON, vCard nor CSV",
    ],
    [
      "NUL bytes in a file that is not UTF-16",
      ["nul.vcf", "--out", "out"],
      "nul.vcf is not a text file",
    ],
    [
      "a CSV header row of an export it does not know, naming the columns it expects",
      ["german.csv", "--out", "out"],
      "german.csv: no readable contact row (The header row is not one of the CSV exports read here; expected Google Contacts CSV's columns \"First Name, Middle Name, Last Name, ..., E-mail 1 - Label",
    ],
    ["a missing output folder", ["book.json", "--out", "nowhere"], "no folder"],
    [
      "an output folder whose path holds a line break, without echoing it",
      ["book.json", "--out", "two\nlines"],
      "export: the folder to write into has a line break in its path; choose another with --out",
    ],
    [
      "a vCard file without a readable card",
      ["empty.vcf", "--out", "out"],
      "empty.vcf: no readable contact card",
    ],
  ])(
    "reports %s on one stderr line with exit code 1 and writes nothing",
    async (_, args, message, stdin) => {
      const { folder, out } = workFolder();
      // Only a row that names a large input pays for writing it; other arguments have no entry and
      // are passed over.
      for (const arg of args) LARGE_INPUTS[arg]?.(join(folder, arg));
      // The folder really exists, so the refusal can only be due to the line break in its path and
      // not to a missing folder.
      mkdirSync(join(folder, "two\nlines"));
      const { code, stdout, stderr } = await runCliWith(
        { initCwd: folder, cwd: PACKAGE_FOLDER, stdin: stdin?.() },
        ...args,
      );
      expect(code).toBe(1);
      expect(stdout).toBe("");
      // Comparing the whole list of lines also proves that there is just one: a stack trace or a
      // second message would fail here.
      expect(stderr.trimEnd().split("\n")).toEqual([expect.stringContaining(message)]);
      expect(readdirSync(out)).toEqual([]);
    },
  );

  it.each(hostilePackages("least"))(
    "refuses a package made to exhaust the reader, $name, on one stderr line",
    async ({ bytes }) => {
      const { folder, out } = workFolder();
      // The package's bytes are made by a call inside the test, so a package is built only when
      // its own test runs.
      writeFileSync(join(folder, "backup.xlsx"), bytes());
      const { code, stdout, stderr } = await runCli(folder, "backup.xlsx", "--out", "out");
      expect([code, stdout]).toEqual([1, ""]);
      // [^\n]+ cannot cross a line break and the pattern is anchored at both ends, so this holds
      // stderr to exactly one line.
      expect(stderr).toMatch(/^export: backup\.xlsx: [^\n]+, so the workbook was refused\.\n$/);
      expect(readdirSync(out)).toEqual([]);
    },
  );

  describe("an export read back in batches into a .vcf", () => {
    // more contacts than a batch, with a birthday no card holds and a control character
    // past the first batch, so that what the cards lost is numbered across batches
    const contacts: ContactRecord[] = Array.from({ length: 2500 }, (_, k) => ({
      identifier: String(k + 1),
      displayName: k === 2099 ? "Control\u0001Char" : `Person ${k + 1}`,
      phones: [{ label: "Work Fax", value: `+1555${k}` }],
      ...(k === 1199 && { birthday: "1990-02-31" }),
    }));
    // Builds the workbook through the export's own composition, without a child process and with
    // all fields on, so the tests below start from a real export.
    const exportOf = async () =>
      (await composeWorkbook(createWorkbook(), contacts, ALL_FIELDS_ON)).serialize();

    it("writes the cards and the losses line the whole file's writer gives", async () => {
      const { folder } = workFolder();
      const bytes = await exportOf();
      writeFileSync(join(folder, "backup.xlsx"), bytes);
      const { code, stdout, stderr } = await runCli(folder, "backup.xlsx", "--to", "vcf");
      expect(code).toBe(0);
      // The expected result comes from reading and writing the file in one go. The batched run
      // must match it byte for byte, so a card lost, doubled or reordered where two batches meet
      // would show.
      const whole = writeVcardFile(readAddressBook("backup.xlsx", bytes)!.contacts);
      expect(stdout).toMatch(/\/Contact_2500_\d{12}\.vcf\n$/);
      expect(readFileSync(stdout.trim())).toEqual(Buffer.from(whole.bytes));
      // Checks the expected line itself first: k = 1199 and k = 2099 are contacts 1200 and 2100,
      // counted through the whole file. Were both lines empty or numbered per batch, the
      // comparison after this could pass without proving anything.
      expect(vcardLossesLine(whole)).toMatch(/\(contact 1200\).*\(contact 2100\)$/);
      expect(stderr.trimEnd().split("\n").at(-1)).toBe(vcardLossesLine(whole));
    });

    it("refuses a workbook whose sheet breaks past its first batch, and leaves no file", async () => {
      const { folder, out } = workFolder();
      // A workbook is a ZIP package, so it is unpacked, one sheet's XML is changed and everything
      // is packed again; the rest stays as the export made it.
      const files = unzipSync(await exportOf());
      const sheet = "xl/worksheets/sheet1.xml";
      // a row again after the last: spreadsheet apps may read either
      files[sheet] = strToU8(
        strFromU8(files[sheet]!).replace("</sheetData>", '<row r="2"/></sheetData>'),
      );
      writeFileSync(join(folder, "backup.xlsx"), zipSync(files));
      const { code, stdout, stderr } = await runCli(
        folder,
        "backup.xlsx",
        "--to",
        "vcf",
        "--out",
        "out",
      );
      expect([code, stdout]).toEqual([1, ""]);
      // 2500 contacts below the header end at row 2501, so the added row 2 is out of order, and
      // this is found only once the earlier batches have been read.
      expect(stderr).toMatch(
        /^export: backup\.xlsx: [^\n]+ gives row 2 after row 2501, [^\n]+ the workbook was refused\.\n$/,
      );
      // Cards are written while the contacts are still being read, so a refusal this late must
      // also clear away what was begun.
      expect(readdirSync(out)).toEqual([]);
    });
  });

  // These are mistakes in the arguments themselves, told apart from refused input by exit code 2
  // instead of 1.
  it.each([
    ["an unknown group", ["book.json", "--without", "phones"], 'unknown group "phones"'],
    ["an unknown option", ["book.json", "--force"], 'unknown option "--force"'],
    ["no file", ["--out", "out"], "export: no contacts file given"],
    ["an option without its value", ["book.json", "--to"], "export: --to needs a value"],
  ])("reports a wrong use, %s, on one stderr line with exit code 2", async (_, args, message) => {
    const { folder, out } = workFolder();
    const { code, stdout, stderr } = await runCli(folder, ...args);
    expect([code, stdout]).toEqual([2, ""]);
    expect(stderr.trimEnd().split("\n")).toEqual([expect.stringContaining(message)]);
    expect(readdirSync(out)).toEqual([]);
  });

  it("prints its version, also as npx quillary in the project", async () => {
    const { folder } = workFolder();
    const { version } = JSON.parse(
      readFileSync(new URL("../../package.json", import.meta.url), "utf8"),
    );
    expect(await runCli(folder, "--version")).toEqual({
      code: 0,
      stdout: `quillary ${version}\n`,
      stderr: "",
    });
    // --no-install makes npx fail instead of fetching a package, so the answer can only come from
    // the project in whose folder it runs.
    const npx = spawnSync("npx", ["--no-install", "quillary", "--version"], {
      cwd: fileURLToPath(new URL("../..", import.meta.url)),
      encoding: "utf8",
    });
    expect([npx.status, npx.stdout]).toEqual([0, `quillary ${version}\n`]);
  });

  // script(1) gives the command a terminal for its standard error, as a person's shell does
  it.skipIf(spawnSync("script", ["--version"]).status !== 0)(
    "shows its reading progress on a terminal, and wipes it before the receipt",
    async () => {
      const { folder } = workFolder();
      // script hands the command to a shell as one string, so each part is put in single quotes.
      // This holds as long as no path contains a single quote.
      const command = [process.execPath, "--import", TSX, CLI, "google.csv", "--out", "out"]
        .map((part) => `'${part}'`)
        .join(" ");
      // -e passes on the command's exit code, -q leaves out script's own messages, and /dev/null
      // takes the recording. The terminal joins both streams of the child, so progress and receipt
      // arrive together in run.stdout.
      const run = spawnSync("script", ["-qec", command, "/dev/null"], {
        cwd: folder,
        env: { ...process.env, TZ: "UTC", INIT_CWD: folder },
        encoding: "utf8",
      });
      expect(run.status).toBe(0);
      // The progress line is redrawn in place after a carriage return, so splitting there gives
      // each state that was drawn.
      const drawn = run.stdout.split("\r").filter((part) => part.startsWith("Reading "));
      expect(drawn[0]).toMatch(/^Reading google\.csv: \d+ contacts, \d+ %/);
      // The wipe is a carriage return and the erase-line sequence, four characters in all, hence
      // the 4. What follows the last one must start with the receipt, with no rest of the progress
      // line before it.
      const afterProgress = run.stdout.slice(run.stdout.lastIndexOf("\r\x1b[K") + 4);
      expect(afterProgress).toMatch(/^google\.csv: Google Contacts CSV, /);
    },
  );

  // No one, not even root, can create a file in /proc.
  it.skipIf(process.platform !== "linux")("reports a folder it cannot write into", async () => {
    const { folder } = workFolder();
    // /proc exists and is a folder, so it passes the check made at the start, and the run fails
    // only when the file is to be created.
    const { code, stdout, stderr } = await runCli(folder, "book.json", "--out", "/proc");
    expect([code, stdout]).toEqual([1, ""]);
    expect(stderr.trimEnd().split("\n")).toEqual([
      expect.stringMatching(/^export: could not write \/proc\/Contact_2_/),
    ]);
  });
});
