import { crc32 } from "node:zlib";
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { type DeflateReply, type DeflateThread, inlineDeflateThread } from "./deflate_thread.ts";
import { excelJsSheet, sheetJsSheet, unzipParts } from "./read_back.ts";
import { createStreamedWorkbook } from "./streamed_workbook.ts";
import { createThreadedWorkbook } from "./threaded_workbook.ts";
import type { CellValue, SheetInput, StreamedWorkbook, Workbook } from "./workbook.ts";
import {
  answerWorkbookRequests,
  inlineWorkbookThread,
  type WorkbookReply,
  type WorkbookThread,
} from "./workbook_thread.ts";
import { XlsxErrorCode } from "./xlsx_errors.ts";
import { createWorkbook } from "./xlsx_workbook.ts";

const NOW = () => new Date(Date.UTC(2024, 0, 1));
const BIRTHDAY = { year: 1990, month: 4, day: 15, hour: 0, minute: 0, second: 0 };

/** The export's operations in small, on any sheet: header, widths, rows with a band on even ones. */
function exportLike(sheet: SheetInput, rows: number): void {
  sheet.styleRange("A1:E1", { fill: 0xff2979ff, fontColor: 0xffffffff, fontSize: 14, bold: true });
  sheet.setColumnWidth("B1:E1", 20);
  sheet.setColumnWidth("A1:A1", 8);
  sheet.importRow(["Sno", "Name", "Birthday", "Street", "Note"], 1);
  for (let r = 2; r <= rows + 1; r++) {
    const values: CellValue[] = [
      r - 1,
      `name ${r % 7}`,
      r % 3 ? BIRTHDAY : "",
      undefined,
      "é & <x>",
    ];
    sheet.importRow(values, r);
    if (r % 2 === 0) sheet.styleRange(`A${r}:G${r}`, { fill: 0xffb3e5fc });
  }
}

/** A deflate thread that answers only when told, to hold the compression back. */
function heldDeflateThread() {
  const answers: DeflateReply[] = [];
  const inline = inlineDeflateThread();
  inline.onreply = (reply) => answers.push(reply);
  const thread: DeflateThread & { release(): void } = {
    post: (request) => inline.post(request),
    terminate: () => undefined,
    release: () => {
      for (const reply of answers.splice(0)) thread.onreply?.(reply);
    },
  };
  return thread;
}

/** A workbook thread that answers only when told, to hold the building back. */
function heldWorkbookThread() {
  const answers: WorkbookReply[] = [];
  const answer = answerWorkbookRequests(inlineDeflateThread, (reply) => answers.push(reply));
  const thread: WorkbookThread & { release(): Promise<void> } = {
    post: (request) => answer(request),
    terminate: () => undefined,
    release: async () => {
      // the thread takes each batch a moment after it is sent
      await new Promise((resolve) => setTimeout(resolve, 50));
      for (const reply of answers.splice(0)) thread.onreply?.(reply);
    },
  };
  return thread;
}

type Options = { now?: () => Date };

const KINDS: [string, (options?: Options) => StreamedWorkbook][] = [
  ["a streamed workbook", (options) => createStreamedWorkbook(options)],
  [
    "a workbook built on another thread",
    (options) => createThreadedWorkbook(inlineWorkbookThread, options),
  ],
];

/** A custom XML part of an item per row, written as the rows come, after the header row. */
function customXmlLike(workbook: Workbook | StreamedWorkbook, rows: number): void {
  exportLike(workbook.firstWorksheet, 0);
  const part = workbook.addCustomXml("urn:example:items");
  part.write('<?xml version="1.0" encoding="UTF-8"?><items xmlns="urn:example:items">');
  for (let r = 2; r <= rows + 1; r++) {
    workbook.firstWorksheet.importRow([r - 1, `name ${r}`], r);
    part.write(`<item n="${r}">é &amp; &lt;x&gt; ${"text ".repeat(r % 50)}</item>`);
  }
  part.write("</items>");
}

describe.each(KINDS)("%s", (_, create) => {
  it.each([
    ["no rows", 0],
    ["a few rows", 5],
    ["rows over several pieces of the sheet", 20_000],
  ])(
    "packages the same parts as a held workbook given the same operations, with %s",
    async (_, rows) => {
      const held = createWorkbook({ now: NOW });
      exportLike(held.firstWorksheet, rows);
      const streamed = create({ now: NOW });
      exportLike(streamed.firstWorksheet, rows);
      expect(unzipParts(await streamed.finish())).toEqual(unzipParts(held.serialize()));
    },
  );

  it.each([
    ["a few items", 5],
    ["items over several pieces of the part", 20_000],
  ])("packages the same custom XML part as a held workbook, with %s", async (_, rows) => {
    const held = createWorkbook({ now: NOW });
    customXmlLike(held, rows);
    const streamed = create({ now: NOW });
    customXmlLike(streamed, rows);
    const parts = unzipParts(await streamed.finish());
    expect(parts).toEqual(unzipParts(held.serialize()));
    expect(parts["customXml/item1.xml"]).toMatch(/<\/items>$/);
  });

  it("takes one custom XML part, and no text for it once finished", async () => {
    const workbook = create();
    const part = workbook.addCustomXml("urn:example:items");
    expect(() => workbook.addCustomXml("urn:example:other")).toThrow(
      expect.objectContaining({ code: XlsxErrorCode.customXmlRepeated }),
    );
    part.write("<items/>");
    await workbook.finish();
    expect(() => part.write("<late/>")).toThrow(
      expect.objectContaining({ code: XlsxErrorCode.workbookFinished }),
    );
  });

  it("writes a package both readers open, with the true checksum and size of every part", async () => {
    const workbook = create();
    exportLike(workbook.firstWorksheet, 3000);
    const bytes = await workbook.finish();
    const sheet = sheetJsSheet(bytes);
    expect(sheet["!ref"]).toBe("A1:G3001");
    expect([sheet.A3001?.v, sheet.B3001?.v, sheet.E3001?.v]).toEqual([3000, "name 5", "é & <x>"]);
    expect((await excelJsSheet(bytes)).getCell("C2").numFmt).toBe("mm-dd-yy");
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const end = bytes.length - 22;
    let offset = view.getUint32(end + 16, true);
    const contents = unzipSync(bytes);
    for (let i = view.getUint16(end + 10, true); i > 0; i--) {
      const nameLength = view.getUint16(offset + 28, true);
      const name = new TextDecoder().decode(bytes.subarray(offset + 46, offset + 46 + nameLength));
      expect(view.getUint32(offset + 16, true), name).toBe(crc32(contents[name]!));
      expect(view.getUint32(offset + 24, true), name).toBe(contents[name]!.length);
      offset +=
        46 + nameLength + view.getUint16(offset + 30, true) + view.getUint16(offset + 32, true);
    }
  });

  it("lets a row and the ones below it change until a lower row is touched", async () => {
    const workbook = create();
    const sheet = workbook.firstWorksheet;
    sheet.styleRange("A2:B3", { bold: true });
    sheet.importRow(["first"], 2);
    sheet.importRow(["kept", "new"], 2);
    sheet.importRow(["third"], 3);
    expect(() => sheet.importRow(["late"], 2)).toThrow(
      expect.objectContaining({ code: XlsxErrorCode.rowAlreadyWritten }),
    );
    expect(() => sheet.styleRange("A1:A3", { bold: true })).toThrow(
      expect.objectContaining({ code: XlsxErrorCode.rowAlreadyWritten }),
    );
    const read = sheetJsSheet(await workbook.finish());
    expect([read.A2?.v, read.B2?.v, read.A3?.v]).toEqual(["kept", "new", "third"]);
  });

  it.each<[string, (sheet: SheetInput) => void, string]>([
    [
      "a number no cell holds",
      (sheet) => sheet.importRow([Number.NaN], 1),
      XlsxErrorCode.nonFiniteNumber,
    ],
    [
      "a date without a serial",
      (sheet) => sheet.importRow([{ ...BIRTHDAY, year: 1899 }], 1),
      XlsxErrorCode.dateOutOfRange,
    ],
    [
      "a row past the sheet",
      (sheet) => sheet.importRow(["x"], 1_048_577),
      XlsxErrorCode.rowOutOfRange,
    ],
    ["a width too wide", (sheet) => sheet.setColumnWidth("A1:A1", 300), XlsxErrorCode.invalidWidth],
    ["a colour", (sheet) => sheet.styleRange("A1:A1", { fill: -1 }), XlsxErrorCode.invalidStyle],
    [
      "a reference",
      (sheet) => sheet.styleRange("A0", { bold: true }),
      XlsxErrorCode.invalidReference,
    ],
  ])("refuses %s at once, and still writes what came before", async (_, act, code) => {
    const workbook = create();
    workbook.firstWorksheet.importRow(["kept"], 1);
    expect(() => act(workbook.firstWorksheet)).toThrow(expect.objectContaining({ code }));
    expect(sheetJsSheet(await workbook.finish()).A1?.v).toBe("kept");
  });

  it("takes nothing more once finished or released", async () => {
    const finished = create();
    await finished.finish();
    expect(() => finished.firstWorksheet.importRow(["x"], 1)).toThrow(
      expect.objectContaining({ code: XlsxErrorCode.workbookFinished }),
    );
    const released = create();
    released.release();
    expect(() => released.firstWorksheet.setColumnWidth("A1:A1", 8)).toThrow(
      expect.objectContaining({ code: XlsxErrorCode.workbookReleased }),
    );
  });
});

/** Imports rows of distinct numbers until the workbook asks them to wait; returns how many went in. */
async function rowsUntilWaiting(workbook: StreamedWorkbook): Promise<number> {
  let row = 1;
  while ((await Promise.race([workbook.caughtUp(), Promise.resolve("waiting")])) !== "waiting") {
    workbook.firstWorksheet.importRow(
      Array.from({ length: 30 }, (_, i) => row * 30 + i),
      row,
    );
    row += 1;
  }
  return row - 1;
}

describe("createStreamedWorkbook", () => {
  it("has the rows wait while the compression is far behind, and go on once it catches up", async () => {
    const thread = heldDeflateThread();
    const workbook = createStreamedWorkbook({ deflateThread: () => thread });
    expect(await rowsUntilWaiting(workbook)).toBeGreaterThan(1000);
    thread.release();
    await workbook.caughtUp();
  });

  it("fails the finish when the deflate thread fails", async () => {
    const silent: DeflateThread = { post: () => undefined, terminate: () => undefined };
    const workbook = createStreamedWorkbook({ deflateThread: () => silent });
    const finished = workbook.finish();
    silent.onfailure?.(new Error("no memory"));
    await expect(finished).rejects.toThrow("no memory");
  });
});

describe("createThreadedWorkbook", () => {
  it("has the rows wait while the thread is far behind, and go on once it catches up", async () => {
    const thread = heldWorkbookThread();
    const workbook = createThreadedWorkbook(() => thread);
    expect(await rowsUntilWaiting(workbook)).toBeGreaterThan(1000);
    await thread.release();
    await workbook.caughtUp();
  });

  it("fails the finish when the thread fails", async () => {
    const silent: WorkbookThread = { post: () => undefined, terminate: () => undefined };
    const workbook = createThreadedWorkbook(() => silent);
    const finished = workbook.finish();
    silent.onfailure?.(new Error("the worker stopped"));
    await expect(finished).rejects.toThrow("the worker stopped");
  });
});

describe("a failure of the thread", () => {
  it.each<[string, () => { workbook: StreamedWorkbook; fail: (error: Error) => void }]>([
    [
      "a streamed workbook",
      () => {
        const thread = heldDeflateThread();
        const workbook = createStreamedWorkbook({ deflateThread: () => thread });
        return { workbook, fail: (error) => thread.onfailure?.(error) };
      },
    ],
    [
      "a workbook built on another thread",
      () => {
        const thread = heldWorkbookThread();
        const workbook = createThreadedWorkbook(() => thread);
        return { workbook, fail: (error) => thread.onfailure?.(error) };
      },
    ],
  ])("stops the rows of %s: the waiting row and every later one hear it", async (_, start) => {
    const { workbook, fail } = start();
    await rowsUntilWaiting(workbook);
    const waiting = workbook.caughtUp();
    fail(new Error("the worker stopped"));
    await expect(waiting).rejects.toThrow("the worker stopped");
    await expect(workbook.caughtUp()).rejects.toThrow("the worker stopped");
    workbook.release();
  });
});
