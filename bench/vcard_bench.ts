import { readVcardContacts } from "../src/formats/vcard/index.ts";
import { syntheticVcardFile } from "./synthetic_vcards.ts";

const CARDS = 10_000;
const RUNS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function seconds(run: () => void): number {
  const start = performance.now();
  run();
  return (performance.now() - start) / 1000;
}

const bytes = syntheticVcardFile(CARDS);

const check = readVcardContacts(bytes);
if (check.contacts.length !== CARDS || check.entriesSkipped !== 0) {
  throw new Error(`read ${check.contacts.length} cards and skipped ${check.entriesSkipped}`);
}

// the two passes take turns, so that a busy machine slows both alike
const readerRuns: number[] = [];
const decoderRuns: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  readerRuns.push(seconds(() => readVcardContacts(bytes)));
  decoderRuns.push(seconds(() => new TextDecoder().decode(bytes)));
}
const readerSeconds = median(readerRuns);
const textDecoderSeconds = median(decoderRuns);
const ratio = readerSeconds / textDecoderSeconds;

console.log(`${CARDS} cards, ${(bytes.length / 1e6).toFixed(1)} MB, median of ${RUNS} runs`);
console.log(`readVcardContacts: ${(readerSeconds * 1000).toFixed(1)} ms`);
console.log(`TextDecoder pass:  ${(textDecoderSeconds * 1000).toFixed(1)} ms`);
console.log(`ratio: ${ratio.toFixed(1)}`);
console.log(
  JSON.stringify({
    cards: CARDS,
    seconds: Number(readerSeconds.toFixed(4)),
    textDecoderSeconds: Number(textDecoderSeconds.toFixed(4)),
    ratio: Number(ratio.toFixed(1)),
  }),
);
