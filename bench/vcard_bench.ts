import { readVcardContacts } from "../src/platform/contacts/vcard/read_vcard_contacts.ts";

const CARDS = 10_000;
const RUNS = 9;

/** mulberry32: a small seeded generator, so every run reads the same file. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seededRandom(20240611);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
const digits = (count: number) =>
  Array.from({ length: count }, () => Math.floor(random() * 10)).join("");

const GIVEN = [
  "Anna",
  "Jürgen",
  "Zoë",
  "Liam",
  "Chloé",
  "Mateo",
  "Søren",
  "Aisha",
  "Kenji",
  "Olga",
];
const FAMILY = ["Müller", "García", "O'Brien", "Nowak", "Dubois", "Rossi", "Kowalski", "Ørsted"];
const STREETS = ["Hauptstraße", "Rue de la Paix", "Main Street", "Calle Mayor", "Via Roma"];
const CITIES = ["Berlin", "Paris", "Springfield", "Madrid", "Roma", "København"];
const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

const encoder = new TextEncoder();

/** Quoted-printable as Android writes it: every byte escaped, "=" CRLF after 67 characters. */
function androidQuotedPrintable(text: string): string {
  let out = "";
  let lineLength = 0;
  for (const byte of encoder.encode(text)) {
    out += `=${byte.toString(16).toUpperCase().padStart(2, "0")}`;
    lineLength += 3;
    if (lineLength >= 67) {
      out += "=\r\n";
      lineLength = 0;
    }
  }
  return out;
}

function photoBase64(length: number): string {
  let out = "";
  for (let i = 0; i < length; i += 1) out += BASE64[Math.floor(random() * 64)];
  return out;
}

function android21Card(): string[] {
  const given = pick(GIVEN);
  const family = pick(FAMILY);
  const lines = ["BEGIN:VCARD", "VERSION:2.1"];
  if (/[^\x20-\x7e]/.test(given + family)) {
    const n = `${androidQuotedPrintable(family)};${androidQuotedPrintable(given)};;;`;
    lines.push(`N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:${n}`);
    lines.push(
      `FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:${androidQuotedPrintable(`${given} ${family}`)}`,
    );
  } else {
    lines.push(`N:${family};${given};;;`, `FN:${given} ${family}`);
  }
  lines.push(`TEL;CELL:+49 ${digits(3)} ${digits(7)}`);
  if (random() < 0.5) lines.push(`TEL;HOME:0${digits(2)} ${digits(6)}`);
  if (random() < 0.6) lines.push(`EMAIL;HOME:${given.toLowerCase()}.${digits(3)}@example.com`);
  if (random() < 0.3) {
    const street = `${pick(STREETS)} ${digits(2)}`;
    lines.push(
      `ADR;HOME;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;;${androidQuotedPrintable(street)};${androidQuotedPrintable(pick(CITIES))};;${digits(5)};`,
    );
  }
  if (random() < 0.2)
    lines.push(`BDAY:19${digits(2)}-0${1 + Math.floor(random() * 9)}-1${digits(1)}`);
  if (random() < 0.1) {
    const photo = photoBase64(3000);
    lines.push(`PHOTO;ENCODING=BASE64;JPEG:${photo.slice(0, 76)}`);
    for (let at = 76; at < photo.length; at += 76) lines.push(`  ${photo.slice(at, at + 76)}`);
    lines.push("");
  }
  lines.push("END:VCARD");
  return lines;
}

function google30Card(): string[] {
  const given = pick(GIVEN);
  const family = pick(FAMILY);
  const lines = [
    "BEGIN:VCARD",
    "VERSION:3.0",
    `FN:${given} ${family}`,
    `N:${family};${given};;;`,
    `TEL;TYPE=CELL:+33 6 ${digits(2)} ${digits(2)} ${digits(2)} ${digits(2)}`,
    `EMAIL;TYPE=INTERNET;TYPE=WORK:${family.toLowerCase()}@example.org`,
  ];
  if (random() < 0.4) lines.push(`item1.TEL:+33 1 ${digits(8)}`, "item1.X-ABLabel:Bureau");
  if (random() < 0.4) lines.push(`ORG:${pick(FAMILY)} & Fils\\, SARL`, "TITLE:Directrice");
  if (random() < 0.3) {
    lines.push(
      `ADR;TYPE=HOME:;;${pick(STREETS)} ${digits(2)};${pick(CITIES)};;${digits(5)};France`,
    );
  }
  if (random() < 0.3) {
    const note = `NOTE:Met at the conference\\, ${"talked about the project at length; ".repeat(3)}`;
    lines.push(note.slice(0, 75));
    for (let at = 75; at < note.length; at += 74) lines.push(` ${note.slice(at, at + 74)}`);
  }
  if (random() < 0.1) {
    const photo = photoBase64(3000);
    lines.push(`PHOTO;ENCODING=b;TYPE=JPEG:${photo.slice(0, 48)}`);
    for (let at = 48; at < photo.length; at += 74) lines.push(` ${photo.slice(at, at + 74)}`);
  }
  lines.push("END:VCARD");
  return lines;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function seconds(run: () => void): number {
  const start = performance.now();
  run();
  return (performance.now() - start) / 1000;
}

const lines: string[] = [];
for (let i = 0; i < CARDS; i += 1) lines.push(...(i % 2 === 0 ? android21Card() : google30Card()));
const bytes = encoder.encode(`${lines.join("\r\n")}\r\n`);

const check = readVcardContacts(bytes);
if (check.cardsRead !== CARDS || check.cardsSkipped !== 0) {
  throw new Error(`read ${check.cardsRead} cards and skipped ${check.cardsSkipped}`);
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
