/*
 * Holds the threaded .vcf reading to what the one-thread reader makes of the same workbook bytes:
 * equal cards, losses line and receipt, or an equal refusal. The workbooks are one export of the
 * fixtures and edited copies of it, which the threads must give up to the one-thread reader. Two
 * further groups cover a worker script that throws and the cutting of a part whose tags are split
 * between chunks.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { BOOKS, exportOf } from "../export/core/backup_books_for_tests.ts";
import { vcardLossesLine } from "../export/core/vcard_losses.ts";
import { wholeFile } from "../formats/address_book/index.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import { VcardFileWriter } from "../formats/vcard/index.ts";
import { CliError } from "./cli_error.ts";
import { loadContacts } from "./contact_input.ts";
import { cutPieces, threadedVcardReading } from "./threaded_export_reading.ts";

const SHEET = "xl/worksheets/sheet1.xml";
const COPY = "customXml/item1.xml";
const NAME = "backup.xlsx";

// every fixture's contacts, twins among them, a birthday and a text a card cannot hold
const CONTACTS: ContactRecord[] = [
  ...BOOKS.flatMap((book) => book.contacts),
  { identifier: "b1", displayName: "No Day", birthday: "--13-45", phones: [], emails: [] },
  { identifier: "b2", displayName: "Bell\u0007 Ringer", phones: [], emails: [] },
];
const EXPORT = await exportOf(CONTACTS);

/** The export with parts changed by edit, zipped again (deflated, as an export's are). */
function edited(edit: Record<string, (text: string) => string>): Uint8Array {
  // Unzipped afresh for each edit, so the shared export stays as it was.
  const files = unzipSync(EXPORT);
  for (const [name, change] of Object.entries(edit)) {
    files[name] = strToU8(change(strFromU8(files[name]!)));
  }
  // Zipping computes new checksums, so an edited part does not pass for a damaged one.
  return zipSync(files);
}

/** What the command line writes and says of the bytes, or the refusal it ends with. */
interface Written {
  vcf: string;
  losses: string;
  receipt: string[];
}

/**
 * Returns a function, so that the workbook is read only when a caller, or a takeover, asks for it.
 */
const oneThread = (bytes: Uint8Array) => () => loadContacts(NAME, wholeFile(bytes));

function writtenByOneThread(bytes: Uint8Array): Written | string {
  try {
    const loaded = oneThread(bytes)();
    const writer = new VcardFileWriter();
    let vcf = "";
    for (const batch of loaded.batches) for (const contact of batch) vcf += writer.card(contact);
    return { vcf, losses: vcardLossesLine(writer.losses), receipt: loaded.receipt() };
  } catch (error) {
    // A refusal becomes its message, which the comparison then treats like any other result.
    return (error as Error).message;
  }
}

/** What the threads write, pieces of pieceRows rows, and whether the one-thread reader took over. */
async function writtenOnThreads(
  bytes: Uint8Array,
  pieceRows: number,
): Promise<{ written: Written | string; tookOver: boolean }> {
  let tookOver = false;
  const reading = threadedVcardReading(
    NAME,
    () => bytes,
    undefined,
    () => {
      // The threaded reading calls this function only when it gives the workbook up, so the flag
      // tells which path was taken.
      tookOver = true;
      return oneThread(bytes)();
    },
    { pieceRows },
  );
  // Undefined means that planning turned the workbook down before any thread started; without this
  // error the case would test no threads.
  if (reading === undefined) throw new Error("the workbook was not given to the threads");
  const decoder = new TextDecoder();
  let vcf = "";
  try {
    for await (const piece of reading.pieces) vcf += decoder.decode(piece, { stream: true });
  } catch (error) {
    return { written: (error as Error).message, tookOver };
  }
  // Read after the loop, because a takeover replaces the losses and the receipt while the pieces
  // are being taken.
  const losses = vcardLossesLine(reading.losses);
  return { written: { vcf, losses, receipt: reading.receipt() }, tookOver };
}

/**
 * The quote after the number keeps row 4 from matching row 40, and the lazy middle stops at the
 * first row end.
 */
const rowOf = (row: number) => new RegExp(`<row r="${row}"[^>]*>.*?</row>`);

describe("threadedVcardReading: the same .vcf, receipt and losses as the one-thread reader", () => {
  it.each<[string, Uint8Array, boolean]>([
    ["an export as written", EXPORT, false],
    [
      "a row changed in a spreadsheet app",
      edited({
        // Only the first text of row 4 changes; the copy beside the sheet keeps the old one.
        [SHEET]: (xml) => xml.replace(rowOf(4), (row) => row.replace(/<t>[^<]*</, "<t>Changed<")),
      }),
      true,
    ],
    [
      "a row emptied between contacts",
      edited({ [SHEET]: (xml) => xml.replace(rowOf(5), '<row r="5"></row>') }),
      true,
    ],
    ["a card whose row was deleted", edited({ [SHEET]: (xml) => xml.replace(rowOf(3), "") }), true],
    [
      "a copy that declares a DOCTYPE",
      edited({ [COPY]: (xml) => xml.replace("<vcards", "<!DOCTYPE vcards><vcards") }),
      true,
    ],
    [
      "a sheet that declares a DOCTYPE",
      edited({ [SHEET]: (xml) => xml.replace("<worksheet", "<!DOCTYPE worksheet><worksheet") }),
      true,
    ],
    [
      "a comment that holds a row's end",
      edited({ [SHEET]: (xml) => xml.replace('<row r="6"', '<!-- </row> --><row r="6"') }),
      true,
    ],
  ])("%s", async (_, bytes, tookOver) => {
    const expected = writtenByOneThread(bytes);
    // With 1, 2 or 3 rows the contacts spread over several pieces. With CONTACTS.length the
    // export's last piece holds just what follows the final row, and with one more no piece fills
    // up, so all contacts arrive in the last.
    for (const pieceRows of [1, 2, 3, CONTACTS.length, CONTACTS.length + 1]) {
      const threaded = await writtenOnThreads(bytes, pieceRows);
      expect(threaded.written).toEqual(expected);
      expect(threaded.tookOver).toBe(tookOver);
    }
  });
});

describe("threadedVcardReading: a thread that fails", () => {
  it("ends the reading with one line that names the file", async () => {
    // The script throws as it loads, so the worker reports an error before it answers a piece.
    const workerUrl = new URL("data:text/javascript,throw new Error('out of order')");
    const reading = threadedVcardReading(NAME, () => EXPORT, undefined, oneThread(EXPORT), {
      workerUrl,
    });
    // The reading is a generator that starts no thread until its pieces are asked for, hence a
    // loop with nothing to do.
    const read = async () => {
      for await (const _ of reading!.pieces);
    };
    await expect(read()).rejects.toThrow(
      new CliError(
        "READING_THREAD_FAILED",
        `reading ${NAME} failed on one of its threads: out of order`,
      ),
    );
  });
});

describe("cutPieces: pieces of a part however its inflated chunks fall", () => {
  const part = `<head><row>1</row><row>2</row><row>3</row><row>4</row><row>5</row></head>`;

  // Size 1 splits every tag; 5 and 6 are the lengths of the row's start and end tags, and the last
  // size gives the whole part at once.
  it.each([1, 2, 5, 6, 7, 13, part.length])("in chunks of %i bytes", async (size) => {
    async function* chunks() {
      for (let at = 0; at < part.length; at += size) {
        yield Buffer.from(part.slice(at, at + size));
      }
    }
    const pieces: [string, boolean][] = [];
    // The count grows with the piece: the first ends after one row, the second after two more, and
    // the third would need three but finds two, so rows 4 and 5 come with the closing head as the
    // last piece.
    for await (const { bytes, last } of cutPieces(chunks(), ["<row>"], "</row>", (k) => k + 1)) {
      pieces.push([Buffer.from(bytes).toString(), last]);
    }
    expect(pieces).toEqual([
      ["<head>", false],
      ["<row>1</row>", false],
      ["<row>2</row><row>3</row>", false],
      ["<row>4</row><row>5</row></head>", true],
    ]);
  });
});
