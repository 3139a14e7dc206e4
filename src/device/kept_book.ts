import type { EntryKind } from "../formats/address_book/index.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import { yieldToEventLoop } from "../platform/event_loop/yield_to_event_loop.ts";

/** What the device keeps of its address book beside the contacts. */
export interface KeptCounts {
  /** The loaded file's name; null for the sample with contacts added to it. */
  source: string | null;
  added: number;
  skipped: number;
  entryKind: EntryKind;
  receipt: string[];
}

/**
 * The kept book is one line of JSON per contact, then a line of its counts and receipt: it is
 * written as its contacts are read, a batch at a time, and its counts once they are known.
 * The version before kept the counts on the first line; an earlier one kept the book as one
 * JSON text, contacts and all, which held the page for seconds at a million contacts.
 */
interface KeptHeader extends KeptCounts {
  /** How many contact lines there are. */
  contactLines: number;
}

/** A kept book as read back: its counts, and its contacts still as their lines. */
export interface KeptBook {
  counts: KeptCounts;
  contactCount: number;
  /** The contacts' lines, one after another. */
  lines: Uint8Array[];
}

const CONTACTS_PER_BATCH = 2_000;
// about 4,000 contacts' lines, read in 10 to 20 ms
const KEPT_BYTES_PER_BATCH = 1 << 20;
// lines counted between yields: 16 MB of them count in about 6 ms
const COUNTED_BYTES_PER_BATCH = 16 << 20;
const NEWLINE = 0x0a;

const encoder = new TextEncoder();

/** The contacts as kept lines, one a contact. */
export function linesOf(contacts: readonly ContactRecord[]): Uint8Array {
  let lines = "";
  for (const contact of contacts) lines += `${JSON.stringify(contact)}\n`;
  return encoder.encode(lines);
}

/** Many contacts as kept lines, a batch at a time between yields. */
export async function linesInBatches(contacts: readonly ContactRecord[]): Promise<Uint8Array[]> {
  const lines: Uint8Array[] = [];
  for (let at = 0; at < contacts.length; at += CONTACTS_PER_BATCH) {
    if (at > 0) await yieldToEventLoop();
    lines.push(linesOf(contacts.slice(at, at + CONTACTS_PER_BATCH)));
  }
  return lines;
}

/** The line that ends a kept book: its counts and how many contact lines come before it. */
export function countsLine(counts: KeptCounts, contactLines: number): Uint8Array {
  const header: KeptHeader = { ...counts, contactLines };
  return encoder.encode(`${JSON.stringify(header)}\n`);
}

/**
 * The book kept in bytes, or null when they hold none, or one cut short of the contact lines
 * its counts tell.
 */
export async function keptBookIn(bytes: Uint8Array): Promise<KeptBook | null> {
  const ended = bytes.length > 0 && bytes[bytes.length - 1] === NEWLINE;
  const lastLine = ended ? bytes.lastIndexOf(NEWLINE, bytes.length - 2) + 1 : 0;
  const last = ended ? stored(bytes.subarray(lastLine)) : undefined;
  if (typeof last?.contactLines === "number") {
    return linesCounted(last, last.contactLines, bytes.subarray(0, lastLine));
  }
  const firstEnd = bytes.indexOf(NEWLINE);
  const first = stored(firstEnd < 0 ? bytes : bytes.subarray(0, firstEnd));
  if (typeof first.contactLines === "number") {
    return linesCounted(first, first.contactLines, bytes.subarray(firstEnd + 1));
  }
  if (!Array.isArray(first.contacts)) return null;
  const lines = await linesInBatches(first.contacts);
  return { counts: countsOf(first), contactCount: first.contacts.length, lines };
}

/** The contacts of kept lines, in order, read a batch at a time between yields. */
export async function contactsOf(lines: readonly Uint8Array[]): Promise<ContactRecord[]> {
  const decoder = new TextDecoder();
  const contacts: ContactRecord[] = [];
  for (const bytes of lines) {
    // a newline byte is never part of a longer UTF-8 sequence, so each batch decodes alone
    for (let at = 0; at < bytes.length; ) {
      const found = bytes.indexOf(NEWLINE, Math.min(bytes.length, at + KEPT_BYTES_PER_BATCH));
      const end = found < 0 ? bytes.length : found + 1;
      for (const line of decoder.decode(bytes.subarray(at, end)).split("\n")) {
        if (line !== "") contacts.push(JSON.parse(line));
      }
      at = end;
      await yieldToEventLoop();
    }
  }
  return contacts;
}

type Stored = Partial<KeptHeader> & { contacts?: ContactRecord[]; cardsSkipped?: number };

function stored(line: Uint8Array): Stored {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(line));
    return typeof value === "object" && value !== null ? (value as Stored) : {};
  } catch {
    return {};
  }
}

function countsOf(stored: Stored): KeptCounts {
  return {
    source: stored.source === null || stored.source === undefined ? null : String(stored.source),
    added: stored.added ?? 0,
    skipped: stored.skipped ?? stored.cardsSkipped ?? 0,
    entryKind: stored.entryKind ?? "card",
    receipt: Array.isArray(stored.receipt) ? stored.receipt : [],
  };
}

async function linesCounted(
  counts: Stored,
  contactLines: number,
  lines: Uint8Array,
): Promise<KeptBook | null> {
  // a book cut short is not the one kept
  if ((await linesIn(lines)) !== contactLines) return null;
  return { counts: countsOf(counts), contactCount: contactLines, lines: [lines] };
}

/** How many lines the bytes hold, each ended by a newline, counted between yields. */
async function linesIn(bytes: Uint8Array): Promise<number> {
  let count = 0;
  for (let from = 0; from < bytes.length; from += COUNTED_BYTES_PER_BATCH) {
    if (from > 0) await yieldToEventLoop();
    const batch = bytes.subarray(from, from + COUNTED_BYTES_PER_BATCH);
    for (let at = batch.indexOf(NEWLINE); at >= 0; at = batch.indexOf(NEWLINE, at + 1)) {
      count += 1;
    }
  }
  // a last line without its newline was cut short
  return bytes.length > 0 && bytes[bytes.length - 1] !== NEWLINE ? -1 : count;
}
