import { describe, expect, it } from "vitest";
import * as XLSX from "xlsx";
import { createStreamedWorkbook } from "../../formats/xlsx/index.ts";
import { nodeDeflateThread } from "./node_deflate_thread.ts";

describe("nodeDeflateThread", () => {
  it("deflates a workbook on a worker thread into a package another reader opens", async () => {
    const workbook = createStreamedWorkbook({ deflateThread: nodeDeflateThread });
    const sheet = workbook.firstWorksheet;
    for (let r = 1; r <= 20_000; r++) sheet.importRow([r, `text ${r}`, "ü"], r);
    const bytes = await workbook.finish();
    workbook.release();
    const read = XLSX.read(bytes, { type: "array" });
    const cells = read.Sheets[read.SheetNames[0]!]!;
    expect([cells.A20000?.v, cells.B20000?.v, cells.C1?.v]).toEqual([20_000, "text 20000", "ü"]);
  });
});
