import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import { strFromU8, unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../../formats/contact_record.ts";
import {
  HOSTILE_TEXTS,
  MENDED_TEXTS,
  withTextInEveryField,
} from "../../formats/hostile_texts_for_tests.ts";
import { createWorkbook, HeldPackage, JoinedWorkbook } from "../../formats/xlsx/index.ts";
import { BOOKS, contactsOf } from "./backup_books_for_tests.ts";
import { ExportError, ExportErrorCode } from "./export_error.ts";
import { ALL_FIELDS_ON, type FieldSwitches } from "./field_groups.ts";
import { resaveWithLibreOffice, soffice } from "./libreoffice_for_tests.ts";
import {
  composeInParallel,
  inlineRowBatch,
  type RowBatchRequest,
  type RowBatchRunner,
} from "./parallel_composition.ts";
import { rowLosses } from "./row_losses.ts";
import { composeWorkbook, EXPORT_STYLES, MAX_CONTACTS } from "./workbook_composition.ts";

// the fixtures' books, then hostile and mended texts (the mended ones go to the table of
// shared strings, in several batches at once), dates in odd and even rows, and what a row
// leaves out
const CONTACTS: ContactRecord[] = [
  ...BOOKS.flatMap(({ contacts }) => contacts),
  ...[...HOSTILE_TEXTS, ...MENDED_TEXTS].map(([, text]) => withTextInEveryField(text)),
  ...MENDED_TEXTS.map(([, text]) => withTextInEveryField(text)),
  { displayName: "Dated", birthday: "1990-04-15" },
  { displayName: "Dated too", birthday: "2001-12-31" },
  { displayName: "Unknown birthday", birthday: "sometime in May" },
  { phones: Array.from({ length: 7 }, (_, i) => ({ value: `+49 170 000000${i}` })) },
];

/** The contacts in batches of size, but for the last. */
function inBatchesOf(size: number, contacts: readonly ContactRecord[]): ContactRecord[][] {
  return Array.from({ length: Math.ceil(contacts.length / size) }, (_, k) =>
    contacts.slice(k * size, (k + 1) * size),
  );
}

/** inlineRowBatch, answering later batches sooner, so that answers come out of order. */
function outOfOrder(): RowBatchRunner {
  let calls = 0;
  return (request) => {
    const answer = inlineRowBatch(request);
    const delay = 4 - (calls++ % 4);
    return new Promise((resolve) => setTimeout(() => resolve(answer), delay));
  };
}

async function joinedExport(
  contacts: readonly ContactRecord[],
  switches: FieldSwitches,
  batchSize: number,
) {
  const out = new HeldPackage();
  const workbook = new JoinedWorkbook(EXPORT_STYLES, out);
  const composed = await composeInParallel(workbook, inBatchesOf(batchSize, contacts), switches, {
    run: outOfOrder(),
    countOf: (batch) => batch.length,
    inFlight: 4,
  });
  workbook.finish();
  return { ...composed, bytes: Buffer.concat(out.pieces) };
}

async function heldExport(contacts: readonly ContactRecord[], switches: FieldSwitches) {
  return (await composeWorkbook(createWorkbook(), contacts, switches)).serialize();
}

/** Every cell as ExcelJS reads it: value, number format, fill and font, by address. */
async function cellsOf(bytes: Uint8Array): Promise<Record<string, unknown>> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(Buffer.from(bytes) as unknown as ExcelJS.Buffer);
  const cells: Record<string, unknown> = {};
  book.worksheets[0]!.eachRow({ includeEmpty: true }, (row) => {
    row.eachCell({ includeEmpty: true }, (cell) => {
      cells[cell.address] = [cell.value, cell.numFmt, cell.fill, cell.font];
    });
  });
  return cells;
}

/** The parts of a package by name, as texts. */
const unzipParts = (bytes: Uint8Array) =>
  Object.fromEntries(
    Object.entries(unzipSync(bytes)).map(([name, data]) => [name, strFromU8(data)]),
  );

describe("composeInParallel", () => {
  it.each([
    ["every group", ALL_FIELDS_ON],
    ["without names and addresses", { ...ALL_FIELDS_ON, exportName: false, exportAddress: false }],
  ])(
    "joins batches answered out of order into the sheet and full copy one thread writes, %s",
    async (_, switches) => {
      const joined = await joinedExport(CONTACTS, switches, 3);
      const held = await heldExport(CONTACTS, switches);
      expect(joined.count).toBe(CONTACTS.length);
      expect(await cellsOf(joined.bytes)).toEqual(await cellsOf(held));
      const [ours, theirs] = [unzipParts(joined.bytes), unzipParts(held)];
      expect(ours["customXml/item1.xml"]).toBe(theirs["customXml/item1.xml"]);
      const dimension = (sheet = "") => /<dimension ref="[^"]*"\/>/.exec(sheet)?.[0];
      expect(dimension(ours["xl/worksheets/sheet1.xml"])).toBe(
        dimension(theirs["xl/worksheets/sheet1.xml"]),
      );
    },
    30_000,
  );

  it("writes a header, no rows and no full copy for no contacts", async () => {
    const joined = await joinedExport([], ALL_FIELDS_ON, 3);
    expect(joined.count).toBe(0);
    expect(await cellsOf(joined.bytes)).toEqual(await cellsOf(await heldExport([], ALL_FIELDS_ON)));
    expect(unzipParts(joined.bytes)["customXml/item1.xml"]).toBeUndefined();
  });

  it("counts what the rows leave out across batches, by serial number", async () => {
    const joined = await joinedExport(CONTACTS, ALL_FIELDS_ON, 2);
    expect(joined.losses).toEqual(rowLosses(CONTACTS));
    expect(joined.losses.textsCut).toBeGreaterThan(0);
  });

  it("refuses too many contacts, counting all of them, before building the batch past the last row", async () => {
    const built: number[] = [];
    const run: RowBatchRunner<{ count: number }> = async (request) => {
      built.push(request.firstRow);
      return inlineRowBatch({ ...request, contacts: [] });
    };
    const composing = composeInParallel(
      new JoinedWorkbook(EXPORT_STYLES),
      [{ count: MAX_CONTACTS - 10 }, { count: 5 }, { count: 10 }, { count: 5 }],
      ALL_FIELDS_ON,
      { run, countOf: ({ count }) => count },
    );
    await expect(composing).rejects.toThrow(
      new ExportError(
        ExportErrorCode.TooManyContacts,
        `${MAX_CONTACTS + 10} contacts do not fit in one sheet; at most ${MAX_CONTACTS} can be exported`,
      ),
    );
    expect(built).toEqual([2, 2 + MAX_CONTACTS - 10]);
  });

  it("fails with the first failing batch's error, whatever fails after it", async () => {
    const run: RowBatchRunner = (request: RowBatchRequest) => {
      if (request.firstRow === 2) return inlineRowBatch(request);
      return Promise.reject(new Error(`batch from row ${request.firstRow} failed`));
    };
    const composing = composeInParallel(
      new JoinedWorkbook(EXPORT_STYLES),
      inBatchesOf(2, CONTACTS.slice(0, 8)),
      ALL_FIELDS_ON,
      { run, countOf: (batch) => batch.length, inFlight: 4 },
    );
    await expect(composing).rejects.toThrow("batch from row 4 failed");
  });

  it("gives the contacts back as the export of one thread does, from the copy and the sheet", async () => {
    const joined = await joinedExport(CONTACTS, ALL_FIELDS_ON, 3);
    const held = await heldExport(CONTACTS, ALL_FIELDS_ON);
    expect(contactsOf("joined.xlsx", joined.bytes)).toEqual(contactsOf("held.xlsx", held));
  });

  const office = soffice();
  it.skipIf(office === undefined)(
    "reads as one thread's export does once LibreOffice has saved both again",
    { timeout: 120_000 },
    async () => {
      const folder = mkdtempSync(join(tmpdir(), "quillary-joined-"));
      try {
        const files = {
          "joined.xlsx": (await joinedExport(CONTACTS, ALL_FIELDS_ON, 3)).bytes,
          "held.xlsx": await heldExport(CONTACTS, ALL_FIELDS_ON),
        };
        const paths = Object.entries(files).map(([name, bytes]) => {
          writeFileSync(join(folder, name), bytes);
          return join(folder, name);
        });
        resaveWithLibreOffice(office!, paths, join(folder, "resaved"), folder, {
          stdio: "ignore",
          timeout: 110_000,
        });
        const again = (name: string) => readFileSync(join(folder, "resaved", name));
        expect(await cellsOf(again("joined.xlsx"))).toEqual(await cellsOf(again("held.xlsx")));
        expect(contactsOf("resaved.xlsx", again("joined.xlsx"))).toEqual(
          contactsOf("resaved.xlsx", again("held.xlsx")),
        );
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );
});
