import { closeSync, openSync, writeSync } from "node:fs";
import { CITIES, FAMILY, GIVEN, STREETS, seededPicks } from "./synthetic_people.ts";

// seeded, so every run reads the same file
const { random, pick, digits } = seededPicks(20240611);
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

/** The synthetic cards' text, half as Android's contacts app writes 2.1 and half 3.0. */
function* syntheticCards(cards: number): Generator<string> {
  for (let i = 0; i < cards; i += 1) {
    yield `${(i % 2 === 0 ? android21Card() : google30Card()).join("\r\n")}\r\n`;
  }
}

/** A vCard file of synthetic cards. */
export function syntheticVcardFile(cards: number): Uint8Array {
  return encoder.encode([...syntheticCards(cards)].join(""));
}

/** Writes a vCard file of synthetic cards to path a thousand cards at a time, for files larger than a string holds. */
export function writeSyntheticVcardFile(path: string, cards: number): number {
  const file = openSync(path, "w");
  let bytes = 0;
  let batch: string[] = [];
  const flush = () => {
    bytes += writeSync(file, encoder.encode(batch.join("")));
    batch = [];
  };
  try {
    for (const card of syntheticCards(cards)) {
      batch.push(card);
      if (batch.length === 1000) flush();
    }
    flush();
  } finally {
    closeSync(file);
  }
  return bytes;
}
