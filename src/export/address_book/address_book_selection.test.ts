import { describe, expect, it } from "vitest";
import { hostilePackages } from "../../formats/xlsx/hostile_packages_for_tests.ts";
import {
  type AddressBookReader,
  AddressBookReadingFailure,
} from "../../platform/address_book_reader/address_book_reader.ts";
import {
  type ReadingThread,
  ThreadedAddressBookReader,
} from "../../platform/address_book_reader/reading_thread.ts";
import { FileSystemError } from "../../platform/file_system/file_system_error.ts";
import { HeldKeptFile } from "../../platform/kept_file/held_kept_file.ts";
import type { KeptFile } from "../../platform/kept_file/kept_file.ts";
import { withNotedName } from "../../platform/kept_file/noted_kept_file.ts";
import { fakePlatform } from "../../ui/fake_platform.ts";
import { AddressBookSelection } from "./address_book_selection.ts";

const card = (name: string) => `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:${name}\r\nEND:VCARD\r\n`;
const CUT_SHORT = "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Cut Short\r\n";
// Google Contacts' export, cut down to the columns it needs
const GOOGLE_CSV = [
  "First Name,Last Name,E-mail 1 - Label,E-mail 1 - Value",
  "Dee,Handed,* Home,dee@example.com ::: dee.h@example.com",
  "",
].join("\r\n");

type Fakes = ReturnType<typeof fakePlatform>;

async function handOver(fakes: Fakes, ...files: [name: string, text: string][]) {
  const selection = new AddressBookSelection(fakes);
  await selection.restore();
  const taken: boolean[] = [];
  for (const [name, text] of files) {
    taken.push(await selection.take({ name, bytes: new TextEncoder().encode(text) }));
  }
  return { selection, taken };
}

/** The address book a fresh start of the app finds. */
async function afterRestart(fakes: Fakes) {
  const selection = new AddressBookSelection(fakes);
  await selection.restore();
  return selection.source;
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

const startOf = (fileName: string) => new RegExp(`^${fileName.replace(".", "\\.")}`);

describe("AddressBookSelection", () => {
  it.each([
    { file: "phone.vcf", text: card("Dee") + card("Eli"), names: ["Dee", "Eli"], dialogs: [] },
    {
      file: "phone.vcf",
      text: card("Dee") + CUT_SHORT,
      names: ["Dee"],
      dialogs: ["1 Contacts Read"],
    },
    { file: "contacts.csv", text: GOOGLE_CSV, names: ["Dee Handed"], dialogs: [] },
  ])(
    "takes $file holding $names and shows its receipt for $dialogs",
    async ({ file, text, names, dialogs }) => {
      const fakes = fakePlatform();
      const { selection, taken } = await handOver(fakes, [file, text]);
      expect(taken).toEqual([true]);
      const { source } = selection;
      expect(
        source.kind === "file" && source.contacts.map((contact) => contact.displayName),
      ).toEqual(names);
      expect(fakes.dialogs.shown.map((dialog) => dialog.title)).toEqual(dialogs);
      expect(fakes.console.lines[0]).toMatch(startOf(file));
    },
  );

  it("sums the receipt up in its description and lists each problem with its card", async () => {
    const fakes = fakePlatform();
    await handOver(fakes, ["phone.vcf", card("Dee") + CUT_SHORT]);
    const { description, details } = fakes.dialogs.top;
    expect(description).toBe("phone.vcf: vCard, 2 cards found, 1 contact read, 1 skipped");
    expect(details?.lines).toEqual([expect.stringMatching(/^Card 2 at line 5: ./)]);
  });

  it("keeps the file on the device, so it is the address book after a restart too", async () => {
    const fakes = fakePlatform();
    await handOver(fakes, ["Änne's phone.vcf", card("Dee")]);
    fakes.console.lines.length = 0;
    expect(await afterRestart(fakes)).toMatchObject({
      kind: "file",
      fileName: "Änne's phone.vcf",
      contacts: [{ displayName: "Dee" }],
    });
    expect([fakes.console.lines, fakes.dialogs.shown]).toEqual([[], []]);
  });

  it.each([
    { file: "notes.vcf", reason: "The file holds no readable vCard." },
    {
      file: "notes.txt",
      reason: "The file is neither a vCard, a CSV address book nor an export's workbook.",
    },
  ])(
    "$file with no readable contact says so and leaves the earlier file in place",
    async ({ file, reason }) => {
      const fakes = fakePlatform();
      const { selection, taken } = await handOver(
        fakes,
        ["phone.vcf", card("Dee")],
        [file, "notes"],
      );
      expect(taken).toEqual([true, false]);
      expect(selection.source).toMatchObject({ kind: "file", fileName: "phone.vcf" });
      expect(fakes.dialogs.top.title).toBe("No Contacts Found");
      expect(fakes.dialogs.top.description).toMatch(startOf(file));
      const { description, details } = fakes.dialogs.top;
      expect([description, ...(details?.lines ?? [])].join("\n")).toContain(reason);
      expect(await afterRestart(fakes)).toMatchObject({ fileName: "phone.vcf" });
    },
  );

  // a workbook the reader refuses, and readings of it that fail as the worker's do
  const failingFor = (fakes: Fakes, failed: AddressBookReader): Partial<Fakes> => ({
    addressBookReader: {
      read: (file, onProgress) =>
        (file.name === "backup.xlsx" ? failed : fakes.addressBookReader).read(file, onProgress),
    },
  });
  const failing = (error: Error): AddressBookReader => ({ read: () => Promise.reject(error) });
  it.each<[string, (fakes: Fakes) => Partial<Fakes>, string, string]>([
    [
      "a workbook nested too deep",
      () => ({}),
      "backup.xlsx",
      "xl/worksheets/sheet1.xml nests its elements more than 64 deep, far deeper than a workbook does, so the workbook was refused.",
    ],
    [
      "a reading that ran out of memory",
      (fakes) =>
        failingFor(
          fakes,
          failing(
            new AddressBookReadingFailure(
              "Reading it needed more memory than the app has (RangeError: Invalid string length).",
            ),
          ),
        ),
      "backup.xlsx",
      "Reading it needed more memory than the app has (RangeError: Invalid string length).",
    ],
    [
      "a reading whose worker died",
      (fakes) =>
        failingFor(
          fakes,
          new ThreadedAddressBookReader(() => {
            const thread: ReadingThread = {
              post: () =>
                queueMicrotask(() =>
                  thread.onfailure?.(new Error("The address book worker failed: out of memory")),
                ),
              terminate: () => undefined,
            };
            return thread;
          }),
        ),
      "backup.xlsx",
      "The reader stopped before the end of the file (The address book worker failed: out of memory).",
    ],
  ])(
    "tells of %s in File Not Read with the reason, and keeps the address book in use",
    async (_, change, file, reason) => {
      const fakes = fakePlatform();
      await handOver(fakes, ["phone.vcf", card("Dee")]);
      const changed = new AddressBookSelection({ ...fakes, ...change(fakes) });
      await changed.restore();
      const deep = hostilePackages("least").find(({ code }) => code === "XLSX_NESTED_TOO_DEEP")!;
      expect(await changed.take({ name: file, bytes: deep.bytes() })).toBe(false);
      expect(changed.source).toMatchObject({ kind: "file", fileName: "phone.vcf" });
      expect(changed.fileBeingRead).toBeUndefined();
      expect(fakes.dialogs.top).toMatchObject({
        title: "File Not Read",
        description: `${file} could not be read, so the address book stays as it was. ${reason}`,
      });
      expect(fakes.console.lines.at(-1)).toBe(`${file}: ${reason}`);
      expect(await afterRestart(fakes)).toMatchObject({ fileName: "phone.vcf" });
    },
  );

  it("tells of a kept file it can no longer read at a later start", async () => {
    const fakes = fakePlatform();
    await handOver(fakes, ["phone.vcf", card("Dee")]);
    const reason = "Reading it failed (Error: gone).";
    const selection = new AddressBookSelection({
      ...fakes,
      addressBookReader: failing(new AddressBookReadingFailure(reason)),
    });
    await selection.restore();
    expect(selection.source).toEqual({ kind: "phone" });
    expect(fakes.dialogs.top).toMatchObject({ title: "File Not Read" });
    expect(fakes.dialogs.top.description).toContain(reason);
  });

  it("goes back to the phone's contacts, tells its listeners and forgets the file", async () => {
    const fakes = fakePlatform();
    const { selection } = await handOver(fakes, ["phone.vcf", card("Dee")]);
    const seen: string[] = [];
    selection.subscribe(() => seen.push(selection.source.kind));
    await selection.backToPhoneContacts();
    expect(seen).toEqual(["phone"]);
    expect(await afterRestart(fakes)).toEqual({ kind: "phone" });
  });

  it("a file handed over while the kept one is still being read wins", async () => {
    const fakes = fakePlatform();
    await handOver(fakes, ["old.vcf", card("Old")]);
    const selection = new AddressBookSelection(fakes);
    const restored = selection.restore();
    const taken = selection.take({ name: "new.vcf", bytes: new TextEncoder().encode(card("New")) });
    await Promise.all([restored, taken]);
    expect(selection.source).toMatchObject({ fileName: "new.vcf" });
  });

  it("shows a file as the address book only once its copy is kept, as being read until then", async () => {
    const fakes = fakePlatform();
    const held = new HeldKeptFile(fakes.keptAddressBook);
    const selection = new AddressBookSelection({ ...fakes, keptAddressBook: held });
    const taken = selection.take({ name: "phone.vcf", bytes: bytesOf(card("Dee")) });
    await expect.poll(() => selection.fileBeingRead).toBe("phone.vcf");
    expect(selection.source).toEqual({ kind: "phone" });
    // a reload now finds what was shown
    expect(await afterRestart(fakes)).toEqual({ kind: "phone" });
    held.letGo();
    expect(await taken).toBe(true);
    expect(selection.fileBeingRead).toBeUndefined();
    expect(selection.source).toMatchObject({ kind: "file", fileName: "phone.vcf" });
    expect(await afterRestart(fakes)).toMatchObject({ kind: "file", fileName: "phone.vcf" });
  });

  it("at a later start names the kept file as being read, with how far, until it is the address book", async () => {
    const fakes = fakePlatform();
    await handOver(fakes, ["phone.vcf", card("Dee")]);
    let letGo: () => void = () => undefined;
    const held: AddressBookReader = {
      read: async (file, onProgress) => {
        onProgress?.(40);
        await new Promise<void>((resolve) => {
          letGo = resolve;
        });
        return fakes.addressBookReader.read(file, onProgress);
      },
    };
    const selection = new AddressBookSelection({ ...fakes, addressBookReader: held });
    const restored = selection.restore();
    await expect
      .poll(() => [selection.fileBeingRead, selection.percentRead])
      .toEqual(["phone.vcf", 40]);
    expect(selection.source).toEqual({ kind: "phone" });
    letGo();
    await restored;
    expect(selection.fileBeingRead).toBeUndefined();
    expect(selection.source).toMatchObject({ kind: "file", fileName: "phone.vcf" });
  });

  it.each([
    { kept: "phone.vcf", noted: "phone.vcf", readAs: "phone.vcf", after: "file" },
    // the system took the file and left the note: back to the phone's contacts, note and all
    { kept: null, noted: "gone.vcf", readAs: "gone.vcf", after: "phone" },
    // kept before names were noted: read all the same, and noted for the next start
    { kept: "phone.vcf", noted: null, readAs: undefined, after: "file" },
  ])(
    "at a later start names the noted file $noted at once, before its bytes come, and ends with the $after contacts",
    async ({ kept, noted, readAs, after }) => {
      const fakes = fakePlatform();
      if (kept !== null) await handOver(fakes, [kept, card("Dee")]);
      const file = fakes.keptAddressBook;
      const selection = new AddressBookSelection({
        ...fakes,
        keptAddressBook: withNotedName(file, noted),
      });
      const restored = selection.restore();
      expect(selection.fileBeingRead).toBe(readAs);
      await restored;
      expect(selection.fileBeingRead).toBeUndefined();
      expect(selection.source.kind).toBe(after);
      expect(file.keptName()).toBe(kept);
    },
  );

  it("settles once the kept file is the address book", async () => {
    const fakes = fakePlatform();
    await handOver(fakes, ["phone.vcf", card("Dee")]);
    const selection = new AddressBookSelection(fakes);
    void selection.restore();
    expect(selection.source).toEqual({ kind: "phone" });
    await selection.settled();
    expect(selection.source).toMatchObject({ kind: "file", fileName: "phone.vcf" });
  });

  it("a file there is no room to keep is told of and changes nothing", async () => {
    const fakes = fakePlatform();
    const full: KeptFile = {
      keptName: () => null,
      read: async () => null,
      keep: async () => {
        throw new FileSystemError("noSpace", "/kept/address_book");
      },
      forget: async () => undefined,
    };
    const selection = new AddressBookSelection({ ...fakes, keptAddressBook: full });
    expect(await selection.take({ name: "phone.vcf", bytes: bytesOf(card("Dee")) })).toBe(false);
    expect(selection.source).toEqual({ kind: "phone" });
    expect(selection.fileBeingRead).toBeUndefined();
    expect(fakes.dialogs.top.title).toBe("File Not Kept");
    expect(fakes.dialogs.top.description).toContain(
      "no room in this device's storage to keep phone.vcf",
    );
  });

  it("calls a file that came with no name a shared file", async () => {
    const fakes = fakePlatform();
    const { selection } = await handOver(fakes, ["", card("Dee")]);
    expect(selection.source).toMatchObject({ kind: "file", fileName: "shared file" });
    expect(fakes.console.lines[0]).toMatch(/^shared file: vCard, 1 card found/);
    await selection.tellNotKept(" ");
    expect(fakes.dialogs.top.description).toContain("to keep shared file,");
    await selection.tellNotRead("", "It is no longer there.");
    expect(fakes.dialogs.top.description).toBe(
      "shared file could not be read, so the address book stays as it was. It is no longer there.",
    );
    expect(fakes.console.lines.at(-1)).toBe("shared file: It is no longer there.");
  });
});
