// A thread of the command line's export: it builds the batches of contacts it is handed into
// rows and cards, deflates both and hands them back, so that the main thread only joins them.
import { parentPort } from "node:worker_threads";
import { constants, crc32, deflateRawSync } from "node:zlib";
import { ExportError } from "../export/core/export_error.ts";
import {
  type RowBatchAnswer,
  type RowBatchRequest,
  RowBatchWriter,
} from "../export/core/parallel_composition.ts";
import { DEFLATE_LEVEL, type DeflatedRun, XlsxError } from "../formats/xlsx/index.ts";
import { CliError } from "./cli_error.ts";
import { type ContactSource, isJsonItemRun, readWithin } from "./contact_input.ts";
import { contactsOfRun } from "./contacts_json.ts";
import type { BatchFailure, BatchMessage, BatchReply } from "./row_batch_pool.ts";

/** Deflates bytes with zlib to a sync point, where the next batch's run may follow. */
function deflated(bytes: Uint8Array): DeflatedRun {
  const out = deflateRawSync(bytes, { level: DEFLATE_LEVEL, finishFlush: constants.Z_SYNC_FLUSH });
  // a small answer may lie in Node's shared pool, which cannot be handed to another thread
  const whole =
    out.byteOffset === 0 && out.byteLength === out.buffer.byteLength
      ? new Uint8Array(out.buffer as ArrayBuffer)
      : new Uint8Array(out);
  return { deflated: [whole], crc: crc32(bytes), size: bytes.length };
}

const writer = new RowBatchWriter();

function answerOf(request: RowBatchRequest<ContactSource>): RowBatchAnswer {
  const source = request.contacts;
  const contacts = isJsonItemRun(source)
    ? readWithin(source.path, () => contactsOfRun(source))
    : source;
  const { sheet, cards, losses } = writer.write({ ...request, contacts });
  return {
    sheet: deflated(sheet.bytes),
    extent: sheet.extent,
    texts: sheet.texts,
    textBase: request.textBase,
    cards: deflated(cards),
    losses,
  };
}

function failureOf(error: unknown): BatchFailure {
  if (error instanceof CliError) return { kind: "cli", code: error.code, message: error.message };
  if (error instanceof ExportError)
    return { kind: "export", code: error.code, message: error.message };
  if (error instanceof XlsxError) return { kind: "xlsx", code: error.code, message: error.message };
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return { kind: "other", code: "", message };
}

const port = parentPort!;
port.on("message", ({ id, request }: BatchMessage) => {
  let reply: BatchReply;
  try {
    reply = { id, answer: answerOf(request) };
  } catch (error) {
    port.postMessage({ id, failure: failureOf(error) } satisfies BatchReply);
    return;
  }
  const { sheet, cards } = reply.answer!;
  port.postMessage(
    reply,
    [...sheet.deflated, ...cards.deflated].map((chunk) => chunk.buffer),
  );
});
