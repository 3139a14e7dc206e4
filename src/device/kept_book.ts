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
 * The kept book is a line of its counts and receipt, then one line of JSON per contact, made
 * and read a batch at a time between yields: a million contacts in one JSON text held the page
 * for seconds, to write and to read back.
 */
interface KeptHeader extends KeptCounts {
  /** How many contact lines follow. */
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

/** Contacts made into kept lines as they come, a batch at a time, held only as those bytes. */
export class KeptLines {
  readonly pieces: Uint8Array[] = [];
  count = 0;
  readonly #encoder = new TextEncoder();

  add(contacts: readonly ContactRecord[]): void {
    let lines = "";
    for (const contact of contacts) lines += `${JSON.stringify(contact)}\n`;
    this.pieces.push(this.#encoder.encode(lines));
    this.count += contacts.length;
  }

  /** Adds many contacts, a batch at a time between yields. */
  async addAll(contacts: readonly ContactRecord[]): Promise<void> {
    for (let at = 0; at < contacts.length; at += CONTACTS_PER_BATCH) {
      if (at > 0) await yieldToEventLoop();
      this.add(contacts.slice(at, at + CONTACTS_PER_BATCH));
    }
  }
}

/** The bytes that keep a book: its header line, then its contacts' lines. */
export function keptBytes(counts: KeptCounts, lines: readonly Uint8Array[], contactLines: number) {
  const header: KeptHeader = { ...counts, contactLines };
  return [new TextEncoder().encode(`${JSON.stringify(header)}\n`), ...lines];
}

/**
 * The book kept in bytes, or null when they hold none or one cut short of the contacts its
 * header counts. A book kept by an earlier version is one JSON text, contacts and all, and
 * counted skipped cards only.
 */
export async function keptBookIn(bytes: Uint8Array): Promise<KeptBook | null> {
  const headerEnd = bytes.indexOf(NEWLINE);
  const stored = JSON.parse(
    new TextDecoder().decode(headerEnd < 0 ? bytes : bytes.subarray(0, headerEnd)),
  ) as Partial<KeptHeader> & { contacts?: ContactRecord[]; cardsSkipped?: number };
  const counts: KeptCounts = {
    source: stored.source === null || stored.source === undefined ? null : String(stored.source),
    added: stored.added ?? 0,
    skipped: stored.skipped ?? stored.cardsSkipped ?? 0,
    entryKind: stored.entryKind ?? "card",
    receipt: Array.isArray(stored.receipt) ? stored.receipt : [],
  };
  if (typeof stored.contactLines === "number") {
    const body = bytes.subarray(headerEnd + 1);
    // a book cut short is not the one kept
    if ((await linesIn(body)) !== stored.contactLines) return null;
    return { counts, contactCount: stored.contactLines, lines: [body] };
  }
  if (!Array.isArray(stored.contacts)) return null;
  const lines = new KeptLines();
  await lines.addAll(stored.contacts);
  return { counts, contactCount: lines.count, lines: lines.pieces };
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
