// A thread of threaded_export_reading.ts: reads the pieces it is handed into vCard text.
import { parentPort, workerData } from "node:worker_threads";
import { crc32 } from "node:zlib";
import { type ExportPieceHeads, ExportPieceReader } from "../formats/address_book/index.ts";
import { VcardFileWriter } from "../formats/vcard/index.ts";
import type { PieceAnswer, PieceTask } from "./threaded_export_reading.ts";

const reader = new ExportPieceReader(workerData as ExportPieceHeads);
const encoder = new TextEncoder();

parentPort!.on("message", ({ index, sheet, copy, last }: PieceTask) => {
  // The CRCs below are taken whether or not the reading succeeds, so an answer without a read
  // still carries both.
  const read = reader.read(sheet, copy, last);
  const checks = { sheetCrc: crc32(sheet), copyCrc: crc32(copy) };
  if (read === undefined) {
    parentPort!.postMessage({ index, read: undefined, ...checks } satisfies PieceAnswer);
    return;
  }
  // A fresh writer for each piece keeps its losses to this piece's contacts; one shared between
  // messages would carry earlier losses along.
  const writer = new VcardFileWriter();
  const bytes = encoder.encode(read.contacts.map((contact) => writer.card(contact)).join(""));
  const answer: PieceAnswer = {
    index,
    ...checks,
    read: {
      bytes,
      count: read.contacts.length,
      firstRow: read.firstRow,
      lastRow: read.lastRow,
      cells: read.cells,
      losses: writer.losses,
    },
  };
  // The text's buffer is moved to the main thread rather than copied, so bytes is empty here
  // afterwards and must not be used again.
  parentPort!.postMessage(answer, [bytes.buffer]);
});
