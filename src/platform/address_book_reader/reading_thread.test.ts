import { describe, expect, it, vi } from "vitest";
import { problemList, readAddressBook, readingReceipt } from "../../formats/address_book/index.ts";
import { COLUMN_TITLES } from "../../formats/column_titles.ts";
import { hostilePackages } from "../../formats/xlsx/hostile_packages_for_tests.ts";
import { createWorkbook, readFirstSheet, type XlsxError } from "../../formats/xlsx/index.ts";
import { AddressBookReadingFailure } from "./address_book_reader.ts";
import {
  answerReadingRequest,
  CONTACTS_PER_REPLY,
  type SliceReader,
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
    readAddressBookInBatches: (...args: Parameters<typeof real.readAddressBookInBatches>) => {
      const failure = ENGINE_FAILURES[args[0]];
      if (failure) throw failure();
      return real.readAddressBookInBatches(...args);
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

const noChosenFile: SliceReader = () => {
  throw new Error("no chosen file to read");
};

function repliesTo(
  request: { name: string; bytes: Uint8Array } | { name: string; blob: Blob },
  readSlice = noChosenFile,
): ReadingReply[] {
  const replies: ReadingReply[] = [];
  answerReadingRequest(request, (reply) => replies.push(reply), readSlice);
  return replies;
}

/** Reads a chosen file's slices from its bytes, as a worker reads them from the file. */
const slicesOf =
  (bytes: Uint8Array, failAt?: { start: number; reading: number }): SliceReader =>
  (_, start, end) => {
    if (failAt && start === failAt.start && --failAt.reading === 0) {
      throw new DOMException("The file changed while it was read.", "NotReadableError");
    }
    return bytes.slice(start, end);
  };

// Cards of about 4 kB, so that a few thousand span several of the 8 MB slices a chosen file is
// read in, each slice ending inside a card; with what the receipt counts across the file: a
// card left out and a line skipped (their places), a property not read, a character set.
const SLICE = 8 << 20;
const largeVcard = (cards: number) =>
  encode(
    Array.from({ length: cards }, (_, i) => {
      const n = i + 1;
      if (n === cards - 5) return `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Never Ended ${n}\r\n`;
      const extra =
        n === 2_500
          ? "not a property\r\n"
          : n % 1_000 === 0
            ? "N;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:Zo=EB;;;;\r\nX-MOOD:calm\r\n"
            : "";
      return `BEGIN:VCARD\r\nVERSION:2.1\r\nFN:Card ${n}\r\n${extra}NOTE:${"n".repeat(4_000)}\r\nEND:VCARD\r\n`;
    }).join(""),
  );

const contactBatches = (replies: ReadingReply[]) =>
  replies.flatMap((reply) => (reply.kind === "contacts" ? [reply.contacts] : []));

const percents = (replies: ReadingReply[]) =>
  replies.flatMap((reply) => (reply.kind === "progress" ? [reply.percent] : []));

describe("answerReadingRequest", () => {
  it.each([
    { contacts: 1, batches: [1] },
    { contacts: CONTACTS_PER_REPLY, batches: [CONTACTS_PER_REPLY] },
    { contacts: CONTACTS_PER_REPLY * 2 + 1, batches: [CONTACTS_PER_REPLY, CONTACTS_PER_REPLY, 1] },
  ])("sends $contacts contacts in batches of $batches, then finishes", ({ contacts, batches }) => {
    const replies = repliesTo({ name: "phone.vcf", bytes: vcard(contacts) });
    expect(replies.filter((reply) => reply.kind !== "progress").map(({ kind }) => kind)).toEqual([
      ...Array(batches.length).fill("contacts"),
      "finished",
    ]);
    expect(contactBatches(replies).map((batch) => batch.length)).toEqual(batches);
  });

  it("hands a chosen file's contacts out as its slices are read, in order, with the whole file's receipt", () => {
    const bytes = largeVcard(5_000);
    expect(bytes.length).toBeGreaterThan(2 * SLICE);
    const read: string[] = [];
    const replies = repliesTo(
      { name: "phone.vcf", blob: new Blob([bytes]) },
      (blob, start, end) => {
        read.push(`${start}-${end}`);
        return slicesOf(bytes)(blob, start, end);
      },
    );
    const whole = readAddressBook("phone.vcf", bytes)!;
    const batches = contactBatches(replies);
    expect(batches.flat()).toEqual(whole.contacts);
    expect(batches.slice(0, -1).every((batch) => batch.length === CONTACTS_PER_REPLY)).toBe(true);
    // the first contacts come before the reading has passed the middle of the file
    const firstBatch = replies.findIndex((reply) => reply.kind === "contacts");
    expect(Math.max(0, ...percents(replies.slice(0, firstBatch)))).toBeLessThan(50);
    expect(replies.at(-1)).toEqual({
      kind: "finished",
      read: {
        format: "vCard",
        entryKind: "card",
        entriesFound: 5_000,
        entriesSkipped: 1,
        receipt: readingReceipt("phone.vcf", whole),
        problems: problemList(whole),
      },
    });
    expect(readingReceipt("phone.vcf", whole).join("\n")).toMatch(
      /Windows-1252.*card 2500 at line .*card 4995 at line .*X-MOOD ×5/s,
    );
    // never the whole file, but for its start: in slices, through once to check it is all UTF-8
    expect(read.filter((range) => range === `0-${bytes.length}`)).toEqual([]);
    expect(new Set(read.slice(1)).size).toBe(Math.ceil(bytes.length / SLICE));
  });

  it("answers a chosen file that fails midway with the contacts read so far, then why", () => {
    const bytes = largeVcard(5_000);
    // its second slice read the second time round, once the contacts come
    const replies = repliesTo(
      { name: "phone.vcf", blob: new Blob([bytes]) },
      slicesOf(bytes, { start: SLICE, reading: 2 }),
    );
    expect(contactBatches(replies).flat().length).toBeGreaterThan(0);
    expect(replies.at(-1)).toEqual({
      kind: "failed",
      reason: "Reading it failed (NotReadableError: The file changed while it was read.).",
    });
  });

  it.each([
    { format: "vCard", name: "phone.vcf", bytes: vcard(5_000) },
    { format: "Google Contacts CSV", name: "contacts.csv", bytes: googleCsv(5_000) },
    { format: "Quillary workbook", name: "backup.xlsx", bytes: exportWorkbook(5_000) },
  ])(
    "reports each whole percent of a $format file once, rising to 100, as its reader goes",
    ({ format, name, bytes }) => {
      const replies = repliesTo({ name, bytes });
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
      const replies = repliesTo({ name: "backup.xlsx", bytes: bytes() });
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
      expect(repliesTo({ name, bytes: vcard(1) })).toEqual([{ kind: "failed", reason }]);
    },
  );

  it("answers a file of no format read with no read, its bytes handed back", () => {
    const bytes = encode("just some notes\r\n");
    const replies = repliesTo({ name: "notes.txt", bytes });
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

  it("hands a chosen file's contacts over batch by batch, with the receipt and no bytes", async () => {
    const cards = CONTACTS_PER_REPLY + 3;
    const taken: string[][] = [];
    const heard: number[] = [];
    const found = await inlineAddressBookReader().readInBatches(
      { name: "phone.vcf", blob: new Blob([vcard(cards)]) },
      (contacts) => taken.push(contacts.map((contact) => contact.displayName ?? "")),
      (percent) => heard.push(percent),
    );
    expect(taken.map((batch) => batch.length)).toEqual([CONTACTS_PER_REPLY, 3]);
    expect(taken.flat()).toEqual(Array.from({ length: cards }, (_, i) => `Card ${i + 1}`));
    expect(found).toEqual({
      format: "vCard",
      entryKind: "card",
      entriesFound: cards,
      entriesSkipped: 0,
      receipt: [`phone.vcf: vCard, ${cards} cards found, ${cards} contacts read, 0 skipped`],
      problems: [],
    });
    expect(heard.at(-1)).toBe(100);
  });

  it("stops a reading whose taker fails, and fails it saying why", async () => {
    let terminated = false;
    // replies come as a worker's do, each a task of its own, so a taker's throw is not the thread's
    const replying = (): ReadingThread => {
      const thread: ReadingThread = {
        post: () =>
          setTimeout(() => {
            thread.onreply?.({ kind: "contacts", contacts: [{ displayName: "Ada" }] });
            thread.onreply?.({ kind: "contacts", contacts: [{ displayName: "Bea" }] });
            thread.onreply?.({ kind: "finished", read: undefined });
          }),
        terminate: () => {
          terminated = true;
        },
      };
      return thread;
    };
    let takes = 0;
    const reading = new ThreadedAddressBookReader(replying).readInBatches(
      { name: "phone.vcf", blob: new Blob() },
      () => {
        takes += 1;
        throw new RangeError("Invalid string length");
      },
    );
    await expect(reading).rejects.toEqual(
      new AddressBookReadingFailure(
        "Reading it needed more memory than the app has (RangeError: Invalid string length).",
      ),
    );
    expect([takes, terminated]).toEqual([1, true]);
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
