import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BOOKS, cellsOf, contactsOf, exportOf } from "../export/core/backup_books_for_tests.ts";
import { birthdayDate } from "../formats/birthday_date.ts";
import { type LabelledItem, standardTypesOf } from "../formats/contact_labels.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import { contactAllOf, expectedBack, VCARD_TEXTS } from "../formats/vcard_texts_for_tests.ts";

const CLI = fileURLToPath(new URL("./export_cli.ts", import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;
const run = promisify(execFile);

const out = mkdtempSync(join(tmpdir(), "quillary-cli-backup-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Runs the command line in the time zone on input, writing into out: the path it printed last, and its stderr. */
async function cliRun(zone: string, input: string, ...options: string[]) {
  const env = { ...process.env, TZ: zone };
  const { stdout, stderr } = await run(
    process.execPath,
    ["--import", TSX, CLI, input, "--out", out, ...options],
    { env, maxBuffer: 64 * 1024 * 1024 },
  );
  return { path: stdout.trimEnd().split("\n").at(-1) ?? "", stderr };
}

/** The path of what the command line wrote; an offset of half an hour moves a time of day the most. */
async function exportWithCli(input: string, ...options: string[]): Promise<string> {
  return (await cliRun("Asia/Kolkata", input, ...options)).path;
}

function jsonFile(name: string, contacts: readonly ContactRecord[]): string {
  const path = join(out, name);
  writeFileSync(path, JSON.stringify(contacts));
  return path;
}

// Each run starts Node with tsx, which takes seconds on a busy machine, so one backup holds
// every fixture's contacts.
describe("a backup brought back by the command line", { timeout: 120_000 }, () => {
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

// labels in the words the readers give, and birthdays with a time and a zone
const LABELLED_AND_ZONED: ContactRecord[] = [
  {
    displayName: "Midnight In London",
    birthday: "1955-07-19T00:00:00Z",
    phones: [
      { label: "Mobile", value: "+44 7700 900001" },
      { label: "Home Fax", value: "+44 20 7946 0002" },
      { label: "Business Phone", value: "+44 20 7946 0003" },
      { label: "Fax Number", value: "+44 20 7946 0004" },
      { label: "Pager Number", value: "+44 20 7946 0005" },
      { label: "Monkey Tree", value: "+44 20 7946 0006" },
      { label: "main", value: "+44 20 7946 0007" },
    ],
    emails: [
      { label: "Work", value: "ada@example.com" },
      { label: "other", value: "ada@example.org" },
      { value: "ada@example.net" },
    ],
    postalAddresses: [
      { label: "home", street: "1 Main St", city: "Springfield", postcode: "11111" },
      { label: "Business", city: "Shelbyville", region: "North", country: "US" },
      { label: "Cottage", street: "3 Lake Rd", region: "Lakes" },
    ],
  },
  { displayName: "Late In New York", birthday: "1990-10-15T23:30:00-05:00" },
  { displayName: "Early In Tokyo", birthday: "1990-10-15T00:30:00+09:00" },
  { displayName: "Basic And Extended", birthday: "1996-04-15T201243+04:00" },
  { displayName: "No Year", birthday: "16040229" },
  { displayName: "Year-less", birthday: "--0415" },
];

/** A label as what it tells a phone: its standard types, or the whole label. */
function kindOf(label: string | undefined, item: LabelledItem): string | undefined {
  return standardTypesOf(label, item)?.join(",") ?? (label?.trim() || undefined);
}

/** What a vCard file is to keep of a contact: each value with the kind of its label, and the birthday's day. */
function kept(contact: ContactRecord) {
  const { phones, emails, postalAddresses, birthday } = contact;
  return {
    name: contact.displayName,
    phones: phones?.map(({ label, value }) => [value, kindOf(label, "phone")]) ?? [],
    emails: emails?.map(({ label, value }) => [value, kindOf(label, "email")]) ?? [],
    addresses:
      postalAddresses?.map(({ label, ...parts }) => ({
        ...parts,
        kind: kindOf(label, "address"),
      })) ?? [],
    birthday: birthdayDate(birthday),
  };
}

describe.each(["UTC", "America/New_York", "Asia/Tokyo"])(
  "contacts brought back by the command line in %s",
  { timeout: 120_000 },
  (zone) => {
    const contacts = [...BOOKS.flatMap((book) => book.contacts), ...LABELLED_AND_ZONED];
    let fromVcard: ContactRecord[] = [];
    let throughExport: ContactRecord[] = [];

    beforeAll(async () => {
      const input = jsonFile(`contacts_${zone.replace("/", "_")}.json`, contacts);
      const [vcard, backup] = await Promise.all([
        cliRun(zone, input, "--to", "vcf"),
        cliRun(zone, input, "--to", "xlsx"),
      ]);
      fromVcard = contactsOf("back.vcf", readFileSync(vcard.path));
      const again = await cliRun(zone, backup.path, "--to", "vcf");
      throughExport = contactsOf("again.vcf", readFileSync(again.path));
    }, 120_000);

    it("keeps every number's and e-mail address's type, every address in its parts and every birthday's day in a vCard file", () => {
      expect(fromVcard.map(kept)).toEqual(contacts.map(kept));
    });

    it("keeps them all through an export and its vCard file too: the export carries every contact in full", () => {
      expect(throughExport.map(kept)).toEqual(contacts.map(kept));
    });
  },
);

describe("hostile texts written by the command line", { timeout: 120_000 }, () => {
  const contacts = VCARD_TEXTS.map(([, text]) => contactAllOf(text));
  let first: ContactRecord[] = [];
  let second: ContactRecord[] = [];
  let fromBackup: ContactRecord[] = [];
  let fromBackupAgain: ContactRecord[] = [];
  let receipt = "";

  /** The contacts of the vCard file the command line writes of input, and of the one it writes of that file. */
  async function writtenAndReadAgain(input: string) {
    const written = await cliRun("UTC", input, "--to", "vcf");
    // the command line reads back the very file it wrote
    const again = await cliRun("UTC", written.path, "--to", "vcf");
    return {
      stderr: written.stderr,
      first: contactsOf("written.vcf", readFileSync(written.path)),
      second: contactsOf("again.vcf", readFileSync(again.path)),
    };
  }

  beforeAll(async () => {
    // a workbook's cell holds a control character as an escape such as _x0000_
    const backup = join(out, "hostile.xlsx");
    writeFileSync(backup, await exportOf(contacts));
    const [records, workbook] = await Promise.all([
      writtenAndReadAgain(jsonFile("hostile.json", contacts)),
      writtenAndReadAgain(backup),
    ]);
    ({ first, second, stderr: receipt } = records);
    ({ first: fromBackup, second: fromBackupAgain } = workbook);
  }, 120_000);

  it.each(VCARD_TEXTS.map(([name], index) => [name, index] as const))(
    "reads back %s in every field as the file carries it",
    (_, index) => {
      expect(first[index]).toEqual(expectedBack(contacts[index]!, index + 1));
      expect(second[index]).toEqual(first[index]);
    },
  );

  it("reads back the vCard file of a backup holding every such text", () => {
    expect(fromBackup).toHaveLength(contacts.length);
    expect(fromBackupAgain).toEqual(fromBackup);
  });

  it("says which birthdays and texts the file could not hold", () => {
    expect(receipt).toMatch(
      /^\d+ birthdays could not be understood and were left out \(contacts 1, 2, 3 and \d+ more\); \d+ texts lost characters a vCard file cannot hold \(contacts 1, 2, 3 and \d+ more\)$/m,
    );
  });
});
