import { crc32 } from "node:zlib";
import { Deflate, unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { answerDeflateRequests, type DeflateReply, type DeflateThread } from "./deflate_thread.ts";
import { excelJsSheet, sheetJsSheet, unzipParts } from "./read_back.ts";
import { createStreamedWorkbook } from "./streamed_workbook.ts";
import type { CellValue, SheetInput } from "./workbook.ts";
import { XlsxErrorCode } from "./xlsx_errors.ts";
import { createWorkbook } from "./xlsx_workbook.ts";
import { DEFLATE_LEVEL } from "./zip_package.ts";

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
function heldThread() {
  const answers: DeflateReply[] = [];
  const answer = answerDeflateRequests(DEFLATE_LEVEL, Deflate, (reply) => answers.push(reply));
  const thread: DeflateThread & { release(): void } = {
    post: (request) => answer(request),
    terminate: () => undefined,
    release: () => {
      for (const reply of answers.splice(0)) thread.onreply?.(reply);
    },
  };
  return thread;
}

describe("createStreamedWorkbook", () => {
  it.each([
    ["no rows", 0],
    ["a few rows", 5],
    ["rows over several pieces of the sheet", 20_000],
  ])(
    "packages the same parts as a held workbook given the same operations, with %s",
    async (_, rows) => {
      const held = createWorkbook({ now: NOW });
      exportLike(held.firstWorksheet, rows);
      const streamed = createStreamedWorkbook({ now: NOW });
      exportLike(streamed.firstWorksheet, rows);
      expect(unzipParts(await streamed.finish())).toEqual(unzipParts(held.serialize()));
    },
  );

  it("writes a package both readers open, with the true checksum and size of every part", async () => {
    const workbook = createStreamedWorkbook();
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
    const workbook = createStreamedWorkbook();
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

  it("takes nothing more once finished or released", async () => {
    const finished = createStreamedWorkbook();
    await finished.finish();
    expect(() => finished.firstWorksheet.importRow(["x"], 1)).toThrow(
      expect.objectContaining({ code: XlsxErrorCode.workbookFinished }),
    );
    const released = createStreamedWorkbook();
    released.release();
    expect(() => released.firstWorksheet.setColumnWidth("A1:A1", 8)).toThrow(
      expect.objectContaining({ code: XlsxErrorCode.workbookReleased }),
    );
  });

  it("has the rows wait while the compression is far behind, and go on once it catches up", async () => {
    const thread = heldThread();
    const workbook = createStreamedWorkbook({ deflateThread: () => thread });
    let row = 1;
    // distinct numbers, so the sheet grows by some megabytes
    while ((await Promise.race([workbook.caughtUp(), Promise.resolve("waiting")])) !== "waiting") {
      workbook.firstWorksheet.importRow(
        Array.from({ length: 30 }, (_, i) => row * 30 + i),
        row,
      );
      row += 1;
    }
    thread.release();
    await workbook.caughtUp();
    expect(row).toBeGreaterThan(1000);
  });

  it("fails the finish when the deflate thread fails", async () => {
    const silent: DeflateThread = { post: () => undefined, terminate: () => undefined };
    const workbook = createStreamedWorkbook({ deflateThread: () => silent });
    const finished = workbook.finish();
    silent.onfailure?.(new Error("no memory"));
    await expect(finished).rejects.toThrow("no memory");
  });
});
