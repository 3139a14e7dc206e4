import { describe, expect, it, vi } from "vitest";
import { COLUMN_TITLES } from "../../formats/column_titles.ts";
import { hostilePackages } from "../../formats/xlsx/hostile_packages_for_tests.ts";
import { createWorkbook, readFirstSheet, type XlsxError } from "../../formats/xlsx/index.ts";
import { AddressBookReadingFailure } from "./address_book_reader.ts";
import {
  answerReadingRequest,
  CONTACTS_PER_REPLY,
  transferredWith,
} from "./answer_reading_request.ts";
import { inlineAddressBookReader } from "./inline_address_book_reader.ts";
import {
  type ReadingReply,
  type ReadingThread,
  ThreadedAddressBookReader,
} from "./reading_thread.ts";

// Failures no reader foresees, as the engine raises them, for files of these names.
const ENGINE_FAILURES: Record<string, () => Error> = {
  "long.vcf": () => new RangeError("Invalid string length"),
  "large.vcf": () => new RangeError("Array buffer allocation failed"),
  "odd.vcf": () => new TypeError("Cannot read properties of undefined (reading 'x')"),
};

vi.mock("../../formats/address_book/index.ts", async (original) => {
  const real = await original<typeof import("../../formats/address_book/index.ts")>();
  return {
    ...real,
    readAddressBook: (...args: Parameters<typeof real.readAddressBook>) => {
      const failure = ENGINE_FAILURES[args[0]];
      if (failure) throw failure();
      return real.readAddressBook(...args);
    },
  };
});

const encode = (text: string) => new TextEncoder().encode(text);

const vcard = (cards: number) =>
  encode(
    Array.from(
      { length: cards },
      (_, i) => `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Card ${i + 1}\r\nEND:VCARD\r\n`,
    ).join(""),
  );

const googleCsv = (rows: number) =>
  encode(
    [
      "First Name,Last Name,Phone 1 - Value",
      ...Array.from({ length: rows }, (_, i) => `Row,${i + 1},+1 555 ${1000 + i}`),
      "",
    ].join("\r\n"),
  );

/** An export's workbook whose sheet inflates in many pieces. */
function exportWorkbook(rows: number): Uint8Array {
  const workbook = createWorkbook();
  const sheet = workbook.firstWorksheet;
  sheet.importRow([...COLUMN_TITLES], 1);
  for (let i = 1; i <= rows; i++) {
    sheet.importRow([i, `Row ${i}`, `+1 555 ${(i * 7919) % 100_000}`], i + 1);
  }
  return workbook.serialize();
}

function repliesTo(name: string, bytes: Uint8Array): ReadingReply[] {
  const replies: ReadingReply[] = [];
  answerReadingRequest({ name, bytes }, (reply) => replies.push(reply));
  return replies;
}

const percents = (replies: ReadingReply[]) =>
  replies.flatMap((reply) => (reply.kind === "progress" ? [reply.percent] : []));

describe("answerReadingRequest", () => {
  it.each([
    { contacts: 1, batches: [1] },
    { contacts: CONTACTS_PER_REPLY, batches: [CONTACTS_PER_REPLY] },
    { contacts: CONTACTS_PER_REPLY * 2 + 1, batches: [CONTACTS_PER_REPLY, CONTACTS_PER_REPLY, 1] },
  ])(
    "sends $contacts contacts in batches of $batches, after the progress",
    ({ contacts, batches }) => {
      const replies = repliesTo("phone.vcf", vcard(contacts));
      expect(replies.map((reply) => reply.kind)).toEqual([
        ...Array(percents(replies).length).fill("progress"),
        ...Array(batches.length).fill("contacts"),
        "finished",
      ]);
      expect(
        replies.flatMap((reply) => (reply.kind === "contacts" ? [reply.contacts.length] : [])),
      ).toEqual(batches);
    },
  );

  it.each([
    { format: "vCard", name: "phone.vcf", bytes: vcard(5_000) },
    { format: "Google Contacts CSV", name: "contacts.csv", bytes: googleCsv(5_000) },
    { format: "Quillary workbook", name: "backup.xlsx", bytes: exportWorkbook(5_000) },
  ])(
    "reports each whole percent of a $format file once, rising to 100, as its reader goes",
    ({ format, name, bytes }) => {
      const replies = repliesTo(name, bytes);
      const reported = percents(replies);
      expect(reported).toEqual([...reported].sort((a, b) => a - b));
      expect(new Set(reported).size).toBe(reported.length);
      expect(reported.at(-1)).toBe(100);
      // the reader's own progress, not only the 100 at its end
      expect(reported.filter((percent) => percent < 90).length).toBeGreaterThanOrEqual(3);
      expect(replies.at(-1)).toMatchObject({ kind: "finished", read: { format } });
    },
  );

  it.each(hostilePackages("least"))(
    "answers a package made to exhaust the reader, $name, with its refusal in one line",
    ({ bytes, code }) => {
      let refusal: XlsxError | undefined;
      try {
        for (const _ of readFirstSheet(bytes()).rows()) {
          // to the end of the sheet
        }
      } catch (error) {
        refusal = error as XlsxError;
      }
      expect(refusal?.code).toBe(code);
      const replies = repliesTo("backup.xlsx", bytes());
      expect(replies.at(-1)).toMatchObject({
        kind: "finished",
        read: { entriesFound: 0, refusal: refusal?.message },
      });
    },
  );

  it.each([
    [
      "long.vcf",
      "Reading it needed more memory than the app has (RangeError: Invalid string length).",
    ],
    [
      "large.vcf",
      "Reading it needed more memory than the app has (RangeError: Array buffer allocation failed).",
    ],
    [
      "odd.vcf",
      "Reading it failed (TypeError: Cannot read properties of undefined (reading 'x')).",
    ],
  ])(
    "answers a reading of %s that the engine failed with a failed reply saying why",
    (name, reason) => {
      expect(repliesTo(name, vcard(1))).toEqual([{ kind: "failed", reason }]);
    },
  );

  it("answers a file of no format read with no read, its bytes handed back", () => {
    const bytes = encode("just some notes\r\n");
    const replies = repliesTo("notes.txt", bytes);
    expect(replies).toEqual([
      { kind: "progress", percent: 100 },
      { kind: "finished", read: undefined, bytes },
    ]);
    expect(transferredWith(replies[1]!)).toEqual([bytes.buffer]);
  });
});

describe("ThreadedAddressBookReader", () => {
  it("gathers the batches in file order with the receipt, and gives the bytes back", async () => {
    const cards = CONTACTS_PER_REPLY + 3;
    const file = { name: "phone.vcf", bytes: vcard(cards) };
    const size = file.bytes.length;
    const heard: number[] = [];
    const { read, bytes } = await inlineAddressBookReader().read(file, (percent) =>
      heard.push(percent),
    );
    expect(read?.contacts.map((contact) => contact.displayName)).toEqual(
      Array.from({ length: cards }, (_, i) => `Card ${i + 1}`),
    );
    expect(read?.receipt).toEqual([
      `phone.vcf: vCard, ${cards} cards found, ${cards} contacts read, 0 skipped`,
    ]);
    expect(heard.at(-1)).toBe(100);
    // handed over, not copied
    expect([file.bytes.length, bytes.length]).toEqual([0, size]);
  });

  it("fails the reading with the reason its thread gives", async () => {
    const reading = inlineAddressBookReader().read({ name: "long.vcf", bytes: vcard(1) });
    await expect(reading).rejects.toEqual(
      new AddressBookReadingFailure(
        "Reading it needed more memory than the app has (RangeError: Invalid string length).",
      ),
    );
  });

  it("fails the reading when its thread fails, and stops the thread", async () => {
    let terminated = false;
    const failing = (): ReadingThread => {
      const thread: ReadingThread = {
        post: () => queueMicrotask(() => thread.onfailure?.(new Error("out of memory"))),
        terminate: () => {
          terminated = true;
        },
      };
      return thread;
    };
    await expect(
      new ThreadedAddressBookReader(failing).read({ name: "phone.vcf", bytes: vcard(1) }),
    ).rejects.toThrow(
      new AddressBookReadingFailure(
        "The reader stopped before the end of the file (out of memory).",
      ),
    );
    expect(terminated).toBe(true);
  });
});
