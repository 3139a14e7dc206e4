import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { unzipSync } from "fflate";
import { launchChromium } from "../e2e/support/chromium.ts";
import { PIECE_DEFLATE_OPTIONS } from "../src/formats/xlsx/index.ts";
import { benchFailed } from "./bench_failure.ts";
import { writeOnOneThread } from "./bench_ours.ts";
import { benchRows } from "./bench_rows.ts";

// Deflates the sheet of a 100,000-contact export in Chromium, on the page's thread, with
// fflate as the app's deflate workers do (1 MiB pieces, each from the end of the one before,
// ended by a sync flush so that they join) and with the browser's own
// CompressionStream("deflate-raw"), the whole sheet as one stream: its streams end with a
// final block and take no dictionary, so pieces deflated apart could not be joined into one
// part. Best of three runs each.

const CONTACTS = 100_000;
const SHEET_PART = "xl/worksheets/sheet1.xml";
const PIECE_BYTES = 1 << 20;
const WINDOW = 32 << 10;

interface Deflated {
  seconds: number;
  bytes: number;
}

const { pieces } = await writeOnOneThread(benchRows(CONTACTS));
const sheet = unzipSync(Buffer.concat(pieces), { filter: (file) => file.name === SHEET_PART })[
  SHEET_PART
]!;
const fflate = readFileSync(new URL("../node_modules/fflate/umd/index.js", import.meta.url));
const server = createServer((request, response) => {
  if (request.url === "/sheet") return response.end(sheet);
  if (request.url === "/fflate.js") {
    response.setHeader("Content-Type", "text/javascript");
    return response.end(fflate);
  }
  response.setHeader("Content-Type", "text/html");
  response.end("<!doctype html><title>deflate</title><script src='/fflate.js'></script>");
});
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  // the page's own text, so no loader's helpers are called in it
  const figures = (await page.evaluate(`(async () => {
    const sheet = new Uint8Array(await (await fetch("/sheet")).arrayBuffer());
    const best = async (deflate) => {
      let seconds = Infinity, bytes = 0;
      for (let run = 0; run < 3; run++) {
        const start = performance.now();
        bytes = await deflate();
        seconds = Math.min(seconds, (performance.now() - start) / 1000);
      }
      return { seconds, bytes };
    };
    const fflate = await best(async () => {
      let bytes = 0;
      for (let at = 0; at < sheet.length; at += ${PIECE_BYTES}) {
        const final = at + ${PIECE_BYTES} >= sheet.length;
        const dictionary = at > 0 ? sheet.subarray(at - ${WINDOW}, at) : undefined;
        const options = { ...${JSON.stringify(PIECE_DEFLATE_OPTIONS)}, dictionary };
        const deflate = new window.fflate.Deflate(options, (chunk) => { bytes += chunk.length; });
        deflate.push(sheet.subarray(at, at + ${PIECE_BYTES}), final);
        if (!final) deflate.flush(true);
      }
      return bytes;
    });
    const native = await best(async () => {
      const stream = new Blob([sheet]).stream().pipeThrough(new CompressionStream("deflate-raw"));
      return (await new Response(stream).arrayBuffer()).byteLength;
    });
    return { fflate, native };
  })()`)) as { fflate: Deflated; native: Deflated };
  const line = (what: string, { seconds, bytes }: Deflated) => {
    if (!(seconds > 0 && bytes > 0 && bytes < sheet.length)) {
      throw new Error(`${what} took ${seconds} s for ${bytes} bytes`);
    }
    console.log(
      `  ${what}`.padEnd(52),
      `${seconds.toFixed(3)} s, ${(bytes / 1_048_576).toFixed(1)} MB`,
    );
  };
  console.log(`the sheet of ${CONTACTS} contacts, ${(sheet.length / 1_048_576).toFixed(1)} MB`);
  line("fflate, level 1, 1 MiB pieces joined", figures.fflate);
  line('CompressionStream("deflate-raw"), one stream', figures.native);
  console.log(
    `  CompressionStream / fflate time`.padEnd(52),
    (figures.native.seconds / figures.fflate.seconds).toFixed(2),
  );
} catch (error) {
  benchFailed(error);
} finally {
  await browser.close();
  server.close();
}
