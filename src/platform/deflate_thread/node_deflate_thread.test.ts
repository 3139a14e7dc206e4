import { describe, expect, it } from "vitest";
import * as XLSX from "xlsx";
import { createStreamedWorkbook } from "../../formats/xlsx/index.ts";
import { nodeDeflateThreads } from "./node_deflate_thread.ts";

describe("nodeDeflateThreads", () => {
  it.each(["zlib", "fflate"] as const)(
    "deflates a workbook of several pieces with %s on worker threads into a package another reader opens",
    async (deflater) => {
      const workbook = createStreamedWorkbook({ deflateThread: nodeDeflateThreads(2, deflater) });
      const sheet = workbook.firstWorksheet;
      // about 2 MB of sheet text: pieces that refer back into the one before, on both threads
      for (let r = 1; r <= 30_000; r++) sheet.importRow([r, `text ${r}`, "ü"], r);
      const bytes = await workbook.finish();
      workbook.release();
      const read = XLSX.read(bytes, { type: "array" });
      const cells = read.Sheets[read.SheetNames[0]!]!;
      expect([cells.A30000?.v, cells.B30000?.v, cells.C1?.v]).toEqual([30_000, "text 30000", "ü"]);
    },
  );
});
