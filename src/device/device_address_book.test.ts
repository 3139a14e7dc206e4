import { describe, expect, it } from "vitest";
import {
  AddressBookReadingFailure,
  type ChosenFileReader,
} from "../platform/address_book_reader/address_book_reader.ts";
import { inlineAddressBookReader } from "../platform/address_book_reader/inline_address_book_reader.ts";
import { FakeFileSystem } from "../platform/file_system/fake_file_system.ts";
import { FileSystemError } from "../platform/file_system/file_system_error.ts";
import { DeviceAddressBook } from "./device_address_book.ts";
import { sampleAddressBook } from "./sample_address_book.ts";

const STORED = "/device/address_book.json";
const encode = (text: string) => new TextEncoder().encode(text);
const fileOf = (text: string) => new Blob([text]);
const counts = (source: string, contactLines: number) =>
  JSON.stringify({ source, added: 0, skipped: 0, entryKind: "card", receipt: [], contactLines });
const bookIn = (storage = new FakeFileSystem(["/device"])) =>
  new DeviceAddressBook(storage, STORED, inlineAddressBookReader());

const twoGoodOneBroken = () =>
  fileOf(
    [
      "BEGIN:VCARD",
      "VERSION:3.0",
      "FN:Ada Example",
      "END:VCARD",
      "BEGIN:VCARD",
      "VERSION:3.0",
      "FN:Never Ended",
      "BEGIN:VCARD",
      "VERSION:3.0",
      "FN:Bea Sample",
      "END:VCARD",
      "",
    ].join("\r\n"),
  );

describe("DeviceAddressBook", () => {
  it("holds the sample until a vCard file replaces it, and keeps that across restarts", async () => {
    const storage = new FakeFileSystem(["/device"]);
    const book = bookIn(storage);
    expect(await book.contacts()).toEqual(sampleAddressBook());

    const summary = await book.loadFile("phone.vcf", twoGoodOneBroken());
    expect(summary).toEqual({
      source: "phone.vcf",
      contacts: 2,
      added: 0,
      skipped: 1,
      entryKind: "card",
      receipt: [
        "phone.vcf: vCard, 3 cards found, 2 contacts read, 1 skipped",
        "1 × The card has no END:VCARD line, so it was skipped. (card 2 at line 5)",
      ],
    });

    const restarted = bookIn(storage);
    expect((await restarted.contacts()).map((contact) => contact.displayName)).toEqual([
      "Ada Example",
      "Bea Sample",
    ]);
    expect(restarted.summary).toEqual(summary);

    await restarted.restoreSample();
    expect(await bookIn(storage).contacts()).toHaveLength(sampleAddressBook().length);
  });

  it("reads a CSV export by its content, whatever its name", async () => {
    const book = bookIn();
    const summary = await book.loadFile(
      "contacts.vcf",
      fileOf("First Name,Last Name,Mobile Phone\r\nAda,Example,555-0100\r\n,,\r\n"),
    );
    expect(summary).toMatchObject({
      source: "contacts.vcf",
      contacts: 1,
      skipped: 1,
      entryKind: "row",
    });
    expect(summary.receipt[0]).toBe(
      "contacts.vcf: Outlook CSV, 2 rows found, 1 contact read, 1 skipped",
    );
    expect((await book.contacts())[0]?.displayName).toBe("Ada Example");
  });

  it.each([
    [
      "no readable card",
      "notes.vcf",
      "hello\r\n",
      "The file holds no readable contact card: notes.vcf",
    ],
    [
      "no readable row",
      "people.csv",
      "Vorname,Nachname\r\nAda,Example\r\n",
      "The file holds no readable contact row: people.csv",
    ],
    [
      "neither format",
      "notes.txt",
      "hello\r\n",
      "The file is neither a vCard, a CSV address book nor an export's workbook: notes.txt",
    ],
  ])(
    "refuses a file with %s and keeps the address book it had",
    async (_, name, content, message) => {
      const book = bookIn();
      await book.loadFile("phone.vcf", twoGoodOneBroken());
      await expect(book.loadFile(name, fileOf(content))).rejects.toThrow(message);
      expect(book.summary.source).toBe("phone.vcf");
    },
  );

  it.each([
    ["the sample", undefined, null, sampleAddressBook().length + 2],
    ["a loaded file", "phone.vcf", "phone.vcf", 4],
  ])(
    "adds contacts after those of %s and keeps them across restarts",
    async (_, file, source, total) => {
      const storage = new FakeFileSystem(["/device"]);
      const book = bookIn(storage);
      if (file) await book.loadFile(file, twoGoodOneBroken());
      await book.addContacts([{ displayName: "Added Once" }]);
      await book.addContacts([{ displayName: "Added Twice" }]);
      expect(book.summary).toMatchObject({ source, contacts: total, added: 2 });

      const restarted = bookIn(storage);
      expect((await restarted.contacts()).slice(-2).map(({ displayName }) => displayName)).toEqual([
        "Added Once",
        "Added Twice",
      ]);
      expect(restarted.summary).toEqual(book.summary);
      await restarted.restoreSample();
      expect(restarted.summary).toMatchObject({ source: null, added: 0 });
    },
  );

  it("keeps a book of many batches across restarts, every contact in order", async () => {
    const storage = new FakeFileSystem(["/device"]);
    // about 2.4 MB kept, so it is written and read back in several batches
    const cards = 30_000;
    const file = fileOf(
      Array.from(
        { length: cards },
        (_, i) => `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Card ${i + 1} ü\r\nEND:VCARD\r\n`,
      ).join(""),
    );
    await bookIn(storage).loadFile("phone.vcf", file);
    const restarted = bookIn(storage);
    const contacts = await restarted.contacts();
    expect(contacts.map((contact) => contact.displayName)).toEqual(
      Array.from({ length: cards }, (_, i) => `Card ${i + 1} ü`),
    );
    expect(restarted.summary).toMatchObject({ source: "phone.vcf", contacts: cards });
  });

  it.each([
    [
      "kept by an earlier version, as one JSON text",
      JSON.stringify({
        source: "old.vcf",
        cardsSkipped: 2,
        contacts: [{ displayName: "Ada Example" }, { displayName: "Bea Sample" }],
      }),
      { source: "old.vcf", contacts: 2, skipped: 2, receipt: [] },
    ],
    [
      "kept by the version before, its counts on its first line",
      `${counts("before.vcf", 2)}\n{"displayName":"Ada Example"}\n{"displayName":"Bea Sample"}\n`,
      { source: "before.vcf", contacts: 2 },
    ],
    [
      "cut short of the contacts its first line counts",
      `${counts("cut.vcf", 3)}\n{"displayName":"Ada Example"}\n`,
      { source: null, contacts: sampleAddressBook().length },
    ],
    [
      "cut short of its counts, its last line",
      `{"displayName":"Ada Example"}\n{"displayName":"Bea Sample"}\n${counts("cut.vcf", 2).slice(0, 20)}`,
      { source: null, contacts: sampleAddressBook().length },
    ],
    [
      "with fewer contacts than its counts tell",
      `{"displayName":"Ada Example"}\n${counts("cut.vcf", 2)}\n`,
      { source: null, contacts: sampleAddressBook().length },
    ],
  ])("restores a book %s as it was kept, or the sample", async (_, kept, summary) => {
    const storage = new FakeFileSystem(["/device"]);
    await storage.writeBytes(STORED, encode(kept));
    const book = bookIn(storage);
    const contacts = await book.contacts();
    expect(book.summary).toMatchObject(summary);
    expect(contacts).toHaveLength(summary.contacts);
  });

  it("keeps the book it had when a reading fails midway, though contacts came", async () => {
    const storage = new FakeFileSystem(["/device"]);
    await bookIn(storage).loadFile("phone.vcf", twoGoodOneBroken());
    const failingMidway: ChosenFileReader = {
      readInBatches: async (_, onContacts) => {
        onContacts([{ displayName: "Read Before The Fault" }]);
        throw new AddressBookReadingFailure("Reading it failed (NotReadableError: changed).");
      },
    };
    const book = new DeviceAddressBook(storage, STORED, failingMidway);
    await expect(book.loadFile("other.vcf", fileOf("BEGIN:VCARD"))).rejects.toThrow(
      "Reading it failed (NotReadableError: changed).",
    );
    for (const kept of [book, bookIn(storage)]) {
      expect(kept.summary).toMatchObject({ source: "phone.vcf", contacts: 2 });
      expect((await kept.contacts()).map(({ displayName }) => displayName)).toEqual([
        "Ada Example",
        "Bea Sample",
      ]);
    }
  });

  it("keeps the book it had when the storage fails midway, and stops the reading", async () => {
    const storage = new FakeFileSystem(["/device"]);
    await bookIn(storage).loadFile("phone.vcf", twoGoodOneBroken());
    let handed = 0;
    const reading: ChosenFileReader = {
      readInBatches: async (_, onContacts) => {
        for (;;) {
          // each batch a message of its own, as from a worker
          await new Promise((resolve) => setTimeout(resolve));
          onContacts([{ displayName: `Contact ${handed}` }]);
          handed += 1;
        }
      },
    };
    storage.failNext("writeBytes", "noSpace");
    const book = new DeviceAddressBook(storage, STORED, reading);
    await expect(book.loadFile("other.vcf", fileOf("BEGIN:VCARD"))).rejects.toThrow(
      new FileSystemError("noSpace", STORED),
    );
    expect(handed).toBeLessThan(2);
    for (const kept of [book, bookIn(storage)]) {
      expect(kept.summary).toMatchObject({ source: "phone.vcf", contacts: 2 });
      expect(await kept.contacts()).toHaveLength(2);
    }
  });

  it("gives its loaded contacts afresh each time, so no reader can change the address book", async () => {
    const book = bookIn();
    await book.loadFile("phone.vcf", twoGoodOneBroken());
    const [first] = await book.contacts();
    first!.displayName = "Changed";
    expect((await book.contacts())[0]?.displayName).toBe("Ada Example");
  });
});
