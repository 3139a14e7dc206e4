import type { ContactRecord } from "../formats/contact_record.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";

const TEXT_KEYS = [
  "identifier",
  "displayName",
  "givenName",
  "middleName",
  "familyName",
  "prefix",
  "suffix",
  "company",
  "jobTitle",
  "accountName",
  "accountType",
  "birthday",
] as const;
const LABELED_VALUE_KEYS = ["label", "value"] as const;
const ADDRESS_KEYS = ["label", "street", "city", "postcode", "region", "country"] as const;

/**
 * The contact records of a JSON file: a list of objects with text fields and
 * the lists phones, emails and postalAddresses; a missing or null key is
 * absent. Throws NOT_JSON or BAD_SHAPE, naming the place that is wrong.
 */
export function readContactsJson(path: string, bytes: Uint8Array): ContactRecord[] {
  let value: unknown;
  try {
    value = JSON.parse(utf8Text(path, bytes));
  } catch (error) {
    throw notJson(path, error);
  }
  return shaped(path, () => contactsFromJson(value));
}

const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const UTF8_MARK = [0xef, 0xbb, 0xbf];

const isJsonSpace = (b: number) => b === 0x20 || b === 0x09 || b === 0x0a || b === 0x0d;

/**
 * The contact records of a JSON list given in pieces, in batches as the pieces come, so that
 * neither the file nor its records are ever held whole. The list is cut between its items,
 * outside any text, and each run of whole items is parsed at once by the runtime's own JSON
 * parser; only the cutting looks at every byte, and it skips through texts to their quotes.
 * Throws as readContactsJson does, once the reading reaches the fault. A file whose start is
 * not that of a list is read whole, to be refused as readContactsJson refuses it.
 */
export function* contactsJsonBatches(
  path: string,
  pieces: Iterable<Uint8Array>,
  whole: () => Uint8Array,
): Generator<ContactRecord[]> {
  for (const run of jsonItemRuns(path, pieces, whole)) {
    yield Array.isArray(run) ? run : contactsOfRun(run);
  }
}

/**
 * A run of whole items of a JSON list, cut from the file but not yet parsed, so that another
 * thread can parse it: how many items it holds is known from its commas.
 */
export interface JsonItemRun {
  path: string;
  /** The run's bytes, from the comma before its first item unless it is the list's first. */
  bytes: Uint8Array<ArrayBuffer>;
  first: boolean;
  /** The place in the list of its first item. */
  base: number;
  count: number;
}

// A run is cut from at most this much of the file, about 150 contacts, so that a file read
// whole (standard input) is cut all the same. Each run is deflated on its own, without the
// text before it, so a smaller one makes a larger file, and a larger one a larger peak: a
// million contacts took 403 MB and 271.7 MB of file at 64 KiB, 580 MB and 266.6 MB at
// 256 KiB (at 32 KiB, 405 MB and 278.7 MB), all in 3.6-3.9 s on eight threads.
const RUN_PIECE_BYTES = 64 << 10;

/**
 * contactsJsonBatches with each run of items left to be parsed by contactsOfRun; a file that
 * is not a list is read whole at once, to be refused, and gives its records.
 */
export function* jsonItemRuns(
  path: string,
  pieces: Iterable<Uint8Array>,
  whole: () => Uint8Array,
): Generator<JsonItemRun | ContactRecord[]> {
  const cutter = new ListCutter(path);
  for (const piece of pieces) {
    for (let at = 0; at < piece.length; at += RUN_PIECE_BYTES) {
      const run = cutter.push(piece.subarray(at, at + RUN_PIECE_BYTES));
      if (run === NOT_A_LIST) {
        // refused as a whole file is, for its syntax or for not being a list
        yield readContactsJson(path, whole());
        return;
      }
      if (run !== undefined) yield cutter.cut(run);
    }
  }
  const last = cutter.end();
  if (last !== undefined) yield cutter.cut(last);
}

/** The contact records of a run of whole items, each numbered by its place in the list. */
export function contactsOfRun({ path, bytes, first, base, count }: JsonItemRun): ContactRecord[] {
  const text = utf8Text(path, bytes);
  let values: unknown[];
  try {
    // a run after the first begins with its comma, which a leading 0 item makes valid
    values = JSON.parse(first ? `[${text}]` : `[0${text}]`) as unknown[];
  } catch (error) {
    throw notJson(path, error);
  }
  const from = first ? 0 : 1;
  if (values.length - from !== count) {
    throw new Error(`a run of ${count} items parsed into ${values.length - from}`);
  }
  return shaped(path, () => {
    const contacts: ContactRecord[] = [];
    for (let k = from; k < values.length; k++) {
      contacts.push(contactFrom(values[k], base + k - from));
    }
    return contacts;
  });
}

const NOT_A_LIST = Symbol("not a list");

/** Finds the commas between a JSON list's items, and its end, piece by piece. */
class ListCutter {
  // the bytes of the run of items begun and not yet parsed, from its comma on
  private held: Uint8Array[] = [];
  private state: "before" | "list" | "after" = "before";
  private depth = 0;
  private inText = false;
  // the last piece ended on a backslash inside a text, so the next piece's first byte is escaped
  private escaped = false;
  private runs = 0;
  private itemCount = 0;
  // the commas between items since the last cut, and in the run just cut
  private commas = 0;
  private commasInRun = 0;
  private offset = 0;

  constructor(private readonly path: string) {}

  /**
   * Takes the next piece; returns the bytes of the whole items it completes, if any, or
   * NOT_A_LIST when the file's value is not a list.
   */
  push(piece: Uint8Array): Uint8Array[] | undefined | typeof NOT_A_LIST {
    let i = 0;
    const n = piece.length;
    if (this.state === "before") {
      if (this.offset === 0 && UTF8_MARK.every((b, k) => piece[k] === b)) i = UTF8_MARK.length;
      while (i < n && isJsonSpace(piece[i]!)) i++;
      this.offset += n;
      if (i === n) return undefined;
      if (piece[i] !== OPEN_LIST) return NOT_A_LIST;
      this.state = "list";
      i += 1;
    } else {
      this.offset += n;
    }
    const start = i;
    if (this.state === "after") return this.checkAfter(piece, start);
    let cut = -1;
    // the commas up to the last cut, and since
    let commasCut = 0;
    let commas = 0;
    let depth = this.depth;
    let inText = this.inText;
    if (this.escaped) {
      this.escaped = false;
      i += 1;
    }
    while (i < n) {
      if (inText) {
        const quote = piece.indexOf(QUOTE, i);
        if (quote < 0) {
          let slashes = 0;
          for (let k = n - 1; k >= i && piece[k] === BACKSLASH; k--) slashes++;
          this.escaped = slashes % 2 === 1;
          i = n;
          break;
        }
        let slashes = 0;
        for (let k = quote - 1; k >= i && piece[k] === BACKSLASH; k--) slashes++;
        if (slashes % 2 === 0) inText = false;
        i = quote + 1;
        continue;
      }
      const b = piece[i]!;
      if (b === QUOTE) inText = true;
      else if (b === OPEN_OBJECT || b === OPEN_LIST) depth++;
      else if (b === CLOSE_OBJECT || (b === CLOSE_LIST && depth > 0)) depth--;
      else if (b === COMMA && depth === 0) {
        cut = i;
        commasCut = commas;
        commas++;
      } else if (b === CLOSE_LIST) {
        this.depth = 0;
        this.inText = false;
        this.state = "after";
        const run = [...this.held, piece.subarray(start, i)];
        this.held = [];
        this.commasInRun = this.commas + commas;
        this.commas = 0;
        this.checkAfter(piece, i + 1);
        return run;
      }
      i++;
    }
    this.depth = depth;
    this.inText = inText;
    if (depth < 0) throw notJson(this.path, new Error("a } or ] closes what was not opened"));
    if (cut < 0) {
      if (start < n) this.held.push(piece.subarray(start));
      this.commas += commas;
      return undefined;
    }
    const run = [...this.held, piece.subarray(start, cut)];
    this.held = cut < n ? [piece.subarray(cut)] : [];
    this.commasInRun = this.commas + commasCut;
    this.commas = commas - commasCut;
    return run;
  }

  private checkAfter(piece: Uint8Array, from: number): undefined {
    for (let k = from; k < piece.length; k++) {
      if (!isJsonSpace(piece[k]!)) {
        throw notJson(this.path, new Error("something follows the end of the list"));
      }
    }
    return undefined;
  }

  /** The end of the file: the last run of items, or throws when the list was never closed. */
  end(): Uint8Array[] | undefined {
    if (this.state === "before") throw notJson(this.path, new Error("the file holds no value"));
    if (this.state === "list") throw notJson(this.path, new Error("the file ends inside the list"));
    return undefined;
  }

  /** The run just cut, for contactsOfRun, its items numbered by their place in the list. */
  cut(pieces: Uint8Array[]): JsonItemRun {
    // a copy of its own, which can be handed to another thread whole
    const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
    const first = this.runs === 0;
    const blank = bytes.every(isJsonSpace);
    if (first && this.state === "list" && blank) {
      throw notJson(this.path, new Error("a comma comes before the first item"));
    }
    this.runs += 1;
    const count = this.commasInRun + (first && !blank ? 1 : 0);
    const base = this.itemCount;
    this.itemCount += count;
    return { path: this.path, bytes, first, base, count };
  }
}

function utf8Text(
  path: string,
  bytes: Uint8Array,
  decoder = new TextDecoder("utf-8", { fatal: true }),
): string {
  try {
    return decoder.decode(bytes);
  } catch (error) {
    // only a decoding error says the bytes are not UTF-8; any other is no verdict on the file
    if (!(error instanceof TypeError)) throw error;
    throw new CliError(CliErrorCode.NotJson, `${path}: not UTF-8 text`);
  }
}

function notJson(path: string, error: unknown): CliError {
  if (error instanceof CliError) return error;
  return new CliError(CliErrorCode.NotJson, `${path}: not JSON (${(error as Error).message})`);
}

function shaped<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ShapeError) {
      throw new CliError(CliErrorCode.BadShape, `${path}: ${error.message}`);
    }
    throw error;
  }
}

class ShapeError extends Error {}

/** Checks a parsed JSON value against the contact-list shape and returns the records. */
export function contactsFromJson(value: unknown): ContactRecord[] {
  if (!Array.isArray(value)) {
    throw new ShapeError(`expected a list of contact records, found ${kindOf(value)}`);
  }
  return value.map((item, index) => contactFrom(item, index));
}

const CONTACT_TEXT_KEYS: ReadonlySet<string> = new Set(TEXT_KEYS);
const LABELED_VALUE_KEY_SET: ReadonlySet<string> = new Set(LABELED_VALUE_KEYS);
const ADDRESS_KEY_SET: ReadonlySet<string> = new Set(ADDRESS_KEYS);

// A misspelt key would otherwise drop its data without a word, so every key is checked. The
// checks walk each object's own keys once, and the object parsed is the record unless a null
// has to be taken out: a million contacts are checked at the pace of their parsing.

/** The record of the list's item at index. */
function contactFrom(value: unknown, index: number): ContactRecord {
  const where = () => `[${index}]`;
  const object = objectAt(value, where);
  let hasNull = false;
  for (const key in object) {
    const field = object[key];
    if (CONTACT_TEXT_KEYS.has(key)) {
      if (field === null) hasNull = true;
      else if (typeof field !== "string") throw notText(`${where()}.${key}`, field);
    } else if (key === "phones" || key === "emails") {
      hasNull = checkedList(field, () => `${where()}.${key}`, LABELED_VALUE_KEY_SET) || hasNull;
    } else if (key === "postalAddresses") {
      hasNull = checkedList(field, () => `${where()}.${key}`, ADDRESS_KEY_SET) || hasNull;
    } else {
      throw new ShapeError(`${where()} has an unknown key "${key}"`);
    }
  }
  return (hasNull ? withoutNulls(object) : object) as ContactRecord;
}

function objectAt(value: unknown, where: () => string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new ShapeError(`${where()} must be an object, found ${kindOf(value)}`);
  }
  return value as Record<string, unknown>;
}

/**
 * Checks that value is null or a list of objects whose keys are among keys, each a text or
 * null; returns whether it holds a null anywhere.
 */
function checkedList(value: unknown, where: () => string, keys: ReadonlySet<string>): boolean {
  if (value === null) return true;
  if (!Array.isArray(value)) {
    throw new ShapeError(`${where()} must be a list or null, found ${kindOf(value)}`);
  }
  let hasNull = false;
  for (let k = 0; k < value.length; k++) {
    const item = objectAt(value[k], () => `${where()}[${k}]`);
    for (const key in item) {
      const field = item[key];
      if (!keys.has(key)) throw new ShapeError(`${where()}[${k}] has an unknown key "${key}"`);
      if (field === null) hasNull = true;
      else if (typeof field !== "string") throw notText(`${where()}[${k}].${key}`, field);
    }
  }
  return hasNull;
}

function notText(where: string, value: unknown): ShapeError {
  return new ShapeError(`${where} must be a text or null, found ${kindOf(value)}`);
}

/** A checked object, and the objects of its lists, without their null fields and lists. */
function withoutNulls(object: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key in object) {
    const field = object[key];
    if (field === null) continue;
    copy[key] = Array.isArray(field)
      ? field.map((item) => withoutNulls(item as Record<string, unknown>))
      : field;
  }
  return copy;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  if (typeof value === "string") return "a text";
  return `a ${typeof value}`;
}
