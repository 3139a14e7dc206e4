import type { ReadProgress } from "../address_book/address_book_read.ts";
import {
  MAX_VALUE_BYTES,
  type VcardProblem,
  type VcardProblemCode,
  vcardProblem,
} from "./vcard_problems.ts";

const HT = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SP = 0x20;
const QUOTE = 0x22;
const COMMA = 0x2c;
const DOT = 0x2e;
const COLON = 0x3a;
const SEMICOLON = 0x3b;
const EQUALS = 0x3d;

/** How a property value is transferred (the ENCODING parameter). */
export type ValueEncoding = "plain" | "quotedPrintable" | "base64";

/** One property of a card as written: names upper-cased, the value still transfer-encoded. */
export interface VcardProperty {
  /** The physical line, counting from 1, where the property starts. */
  line: number;
  /** The group name, upper-cased, as in ITEM1.TEL; undefined when the property has none. */
  group: string | undefined;
  name: string;
  /** Parameter values by upper-cased parameter name; bare 2.1 parameters are TYPE values. */
  params: ReadonlyMap<string, string[]>;
  encoding: ValueEncoding;
  /** The value bytes, unfolded, soft line breaks removed, not yet decoded. */
  value: Uint8Array;
}

export interface VcardCard {
  /** The card's number in the file, counting from 1; broken cards are counted too. */
  number: number;
  /** The physical line of its BEGIN:VCARD. */
  line: number;
  /** The properties whose names were asked for, in file order. */
  properties: VcardProperty[];
  /**
   * The names of the properties left out, in file order: those not asked for, a value in
   * base64 and an AGENT's nested card.
   */
  notRead: string[];
}

interface Lines {
  readonly bytes: Uint8Array;
  /** Offsets of each line's first byte and of its line end; the first count entries are used. */
  readonly starts: Int32Array;
  readonly ends: Int32Array;
  readonly count: number;
}

interface Header {
  group: string | undefined;
  name: string;
  params: ReadonlyMap<string, string[]>;
  encoding: ValueEncoding;
}

type Delimiter = "begin" | "end" | undefined;

const utf8 = new TextDecoder();

/**
 * Splits a vCard stream into its cards and their properties (folding as in vCard 2.1
 * section 2.1.3, RFC 2425 section 5.8.1 and RFC 6350 section 3.2; soft line breaks as in
 * RFC 2045 section 6.7) and hands each whole card to onCard as soon as its END is read.
 * Only the properties named in wanted are kept; the others are still checked, so that a
 * malformed one anywhere skips its card. Problems are added to problems in file order;
 * returns how many cards were skipped. onProgress hears at each END how far the scan has come.
 * Bytes that are a later part of a file, cut between two cards, give its cards and lines the
 * numbers in the whole file when before says how many of each come before them.
 */
export function scanVcardCards(
  bytes: Uint8Array,
  wanted: ReadonlySet<string>,
  problems: VcardProblem[],
  onCard: (card: VcardCard) => void,
  onProgress?: ReadProgress,
  before: CardsBefore = NONE_BEFORE,
): number {
  const lines = splitLines(bytes);
  const count = lines.count;
  let cardsSkipped = 0;
  let cardNumber = before.cards;
  const lineBase = before.lines;
  let current: VcardCard | undefined;
  let broken = false;
  // the first non-blank line outside a card since the last BEGIN or END, 0 when none
  let looseLine = 0;

  // a card that meets the next BEGIN or the end of the file before its END
  const closeUnended = () => {
    if (!current) return;
    // a broken card's problem is recorded already; here it is only counted
    if (!broken) problems.push(vcardProblem(current.number, current.line, "missingEnd"));
    cardsSkipped += 1;
    current = undefined;
  };

  let i = 0;
  while (i < count) {
    const delimiter = delimiterAt(lines, i);
    if (delimiter === "begin") {
      closeUnended();
      cardNumber += 1;
      current = { number: cardNumber, line: lineBase + i + 1, properties: [], notRead: [] };
      broken = false;
      looseLine = 0;
      i += 1;
    } else if (delimiter === "end") {
      if (current && broken) {
        cardsSkipped += 1;
      } else if (current) {
        onCard(current);
      } else if (looseLine > 0) {
        // lines and then an END: a card whose BEGIN is missing; a second END loses nothing
        cardNumber += 1;
        problems.push(vcardProblem(cardNumber, looseLine, "missingBegin"));
        cardsSkipped += 1;
      }
      current = undefined;
      looseLine = 0;
      onProgress?.(lines.ends[i]! / bytes.length);
      i += 1;
    } else if (current === undefined || broken || isBlank(lines, i)) {
      if (current === undefined && looseLine === 0 && !isBlank(lines, i)) {
        looseLine = lineBase + i + 1;
      }
      i += 1;
    } else {
      const read = readProperty(lines, i, wanted);
      if (typeof read.property === "string") {
        const problem = vcardProblem(current.number, lineBase + i + 1, read.property);
        problems.push(problem);
        broken = problem.entrySkipped;
      } else if (read.property) {
        read.property.line += lineBase;
        current.properties.push(read.property);
      } else if (read.notRead) {
        current.notRead.push(read.notRead);
      }
      i = read.next;
    }
  }
  closeUnended();
  return cardsSkipped;
}

/** The offset after the UTF-8 byte-order marks at start. */
function byteOrderMarksAt(bytes: Uint8Array, start: number, end: number): number {
  let k = start;
  while (k + 2 < end && bytes[k] === 0xef && bytes[k + 1] === 0xbb && bytes[k + 2] === 0xbf) k += 3;
  return k;
}

/** How many cards and physical lines of a file come before the bytes scanned. */
export interface CardsBefore {
  cards: number;
  lines: number;
}

const NONE_BEFORE: CardsBefore = { cards: 0, lines: 0 };

/** A line ends at LF, at a run of CRs followed by LF (CR CR LF is one line end), or at a lone CR. */
function splitLines(bytes: Uint8Array): Lines {
  const lines = new LineTable(bytes);
  const n = bytes.length;
  let start = 0;
  let i = 0;
  while (i < n) {
    const b = bytes[i]!;
    // most bytes are above CR, so one comparison lets them pass
    if (b > CR || (b !== LF && b !== CR)) {
      i += 1;
      continue;
    }
    lines.push(start, i);
    if (b === LF) {
      i += 1;
    } else {
      let j = i + 1;
      while (j < n && bytes[j] === CR) j += 1;
      if (j < n && bytes[j] === LF) {
        i = j + 1;
      } else {
        // each CR of a run that no LF closes ends an empty line of its own
        for (let k = i + 1; k < j; k += 1) lines.push(k, k);
        i = j;
      }
    }
    start = i;
  }
  if (start < n) lines.push(start, n);
  return lines;
}

/** Start and end offsets of the physical lines, in typed arrays that double as they fill. */
class LineTable implements Lines {
  starts = new Int32Array(1024);
  ends = new Int32Array(1024);
  count = 0;

  constructor(readonly bytes: Uint8Array) {}

  push(start: number, end: number): void {
    if (this.count === this.starts.length) {
      const starts = new Int32Array(this.count * 2);
      starts.set(this.starts);
      this.starts = starts;
      const ends = new Int32Array(this.count * 2);
      ends.set(this.ends);
      this.ends = ends;
    }
    this.starts[this.count] = start;
    this.ends[this.count] = end;
    this.count += 1;
  }
}

function isWhiteSpace(b: number | undefined): boolean {
  return b === SP || b === HT;
}

function isBlank(lines: Lines, i: number): boolean {
  const end = lines.ends[i]!;
  for (let k = lines.starts[i]!; k < end; k += 1) {
    if (!isWhiteSpace(lines.bytes[k])) return false;
  }
  return true;
}

const BEGIN_VCARD = "BEGIN:VCARD";
const END_VCARD = "END:VCARD";

function delimiterAt(lines: Lines, i: number): Delimiter {
  const { bytes } = lines;
  let end = lines.ends[i]!;
  // a doubled mark at the start, or files joined end to end, put marks before a BEGIN
  const start = byteOrderMarksAt(bytes, lines.starts[i]!, end);
  while (end > start && isWhiteSpace(bytes[end - 1])) end -= 1;
  const length = end - start;
  if (length === BEGIN_VCARD.length && matchesUpper(bytes, start, BEGIN_VCARD)) return "begin";
  if (length === END_VCARD.length && matchesUpper(bytes, start, END_VCARD)) return "end";
  return undefined;
}

function upperByte(b: number): number {
  return b >= 0x61 && b <= 0x7a ? b - 0x20 : b;
}

function matchesUpper(bytes: Uint8Array, start: number, text: string): boolean {
  for (let k = 0; k < text.length; k += 1) {
    if (upperByte(bytes[start + k]!) !== text.charCodeAt(k)) return false;
  }
  return true;
}

/**
 * Reads the property that starts at line first with all its continuation lines: folds (a line
 * that starts with one white-space character, which is dropped), quoted-printable soft line
 * breaks ("=" at the end; the next line is taken whole, leading white space included, as
 * RFC 2045 defines it), and 2.1 base64 lines, which run until a blank line.
 */
function readProperty(
  lines: Lines,
  first: number,
  wanted: ReadonlySet<string>,
): { next: number; property?: VcardProperty | VcardProblemCode; notRead?: string } {
  const { bytes, starts, ends, count } = lines;
  // a fold with no property to continue
  if (isWhiteSpace(bytes[starts[first]!])) return { next: first + 1, property: "junkLine" };

  // start and end offsets of each piece of the logical line
  const pieces: number[] = [starts[first]!, ends[first]!];
  let next = first + 1;
  let colon = findColon(bytes, pieces[0]!, pieces[1]!, false);
  // a header folded before its colon is rare: gather its folds first
  while (colon < 0 && next < count && isWhiteSpace(bytes[starts[next]!])) {
    pieces.push(starts[next]! + 1, ends[next]!);
    colon = findColon(bytes, starts[next]! + 1, ends[next]!, colon === -2);
    next += 1;
  }
  if (colon < 0) return { next, property: "junkLine" };
  const colonPiece = pieces.length - 2;
  const header =
    colonPiece === 0
      ? parseHeader(bytes, pieces[0]!, colon, wanted)
      : parseHeader(joinPieces(bytes, pieces, colon), 0, undefined, wanted);
  if (typeof header === "string") return { next, property: header };

  for (;;) {
    const last = pieces.length - 1;
    const softBreak =
      header.encoding === "quotedPrintable"
        ? softBreakAt(bytes, Math.max(pieces[last - 1]!, colon + 1), pieces[last]!)
        : -1;
    if (softBreak >= 0) {
      pieces[last] = softBreak;
      if (next < count && delimiterAt(lines, next) === undefined) {
        pieces.push(starts[next]!, ends[next]!);
        next += 1;
        continue;
      }
      break;
    }
    if (next === count) break;
    if (isWhiteSpace(bytes[starts[next]!])) {
      pieces.push(starts[next]! + 1, ends[next]!);
      next += 1;
    } else if (header.encoding === "base64" && !isBlank(lines, next) && !hasColon(lines, next)) {
      next += 1;
    } else {
      if (header.encoding === "base64" && isBlank(lines, next)) next += 1;
      break;
    }
  }

  const valuePieces = pieces.slice(colonPiece);
  valuePieces[0] = colon + 1;
  if (
    header.name === "AGENT" &&
    next < count &&
    delimiterAt(lines, next) === "begin" &&
    joinPieces(bytes, valuePieces).every(isWhiteSpace)
  ) {
    const nested = afterNestedCard(lines, next);
    return nested.closed
      ? { next: nested.next, notRead: header.name }
      : { next: nested.next, property: "unclosedAgent" };
  }
  if (!wanted.has(header.name) || header.encoding === "base64") {
    return { next, notRead: header.name };
  }
  if (piecesLength(valuePieces) > MAX_VALUE_BYTES) return { next, property: "valueTooLarge" };
  return {
    next,
    property: {
      line: first + 1,
      group: header.group,
      name: header.name,
      params: header.params,
      encoding: header.encoding,
      value: joinPieces(bytes, valuePieces),
    },
  };
}

/**
 * Offset of the first colon outside double quotes in [start, end); -1 when there is none and
 * the end is outside quotes, -2 when the end is inside quotes.
 */
function findColon(bytes: Uint8Array, start: number, end: number, inQuote: boolean): number {
  let quoted = inQuote;
  for (let k = start; k < end; k += 1) {
    const b = bytes[k];
    if (b === QUOTE) quoted = !quoted;
    else if (b === COLON && !quoted) return k;
  }
  return quoted ? -2 : -1;
}

function piecesLength(pieces: readonly number[]): number {
  let length = 0;
  for (let p = 0; p < pieces.length; p += 2) length += Math.max(0, pieces[p + 1]! - pieces[p]!);
  return length;
}

/** The bytes of the pieces, the last one cut at end when given. */
function joinPieces(bytes: Uint8Array, pieces: number[], end?: number): Uint8Array {
  const last = pieces.length - 1;
  const cut = end ?? pieces[last]!;
  if (pieces.length === 2) return bytes.subarray(pieces[0], Math.max(pieces[0]!, cut));
  let length = 0;
  for (let p = 0; p < last; p += 2) {
    length += Math.max(0, (p + 1 === last ? cut : pieces[p + 1]!) - pieces[p]!);
  }
  const joined = new Uint8Array(length);
  let at = 0;
  for (let p = 0; p < last; p += 2) {
    const start = pieces[p]!;
    const stop = p + 1 === last ? cut : pieces[p + 1]!;
    if (stop > start) {
      joined.set(bytes.subarray(start, stop), at);
      at += stop - start;
    }
  }
  return joined;
}

/** Offset of the "=" of a soft line break ending [start, end) (trailing white space allowed), or -1. */
function softBreakAt(bytes: Uint8Array, start: number, end: number): number {
  let k = end;
  while (k > start && isWhiteSpace(bytes[k - 1])) k -= 1;
  return k > start && bytes[k - 1] === EQUALS ? k - 1 : -1;
}

function hasColon(lines: Lines, i: number): boolean {
  const end = lines.ends[i]!;
  for (let k = lines.starts[i]!; k < end; k += 1) if (lines.bytes[k] === COLON) return true;
  return false;
}

/**
 * A 2.1 AGENT holds a whole card on the following lines, and that card may hold an AGENT card
 * in turn. Returns the line after the nested card's END; when a BEGIN:VCARD that no AGENT line
 * introduces comes first, or the end of the file, the nested card does not end: then the
 * line to go on from is that BEGIN, so that the cards after it are read.
 */
function afterNestedCard(lines: Lines, begin: number): { next: number; closed: boolean } {
  let depth = 0;
  for (let i = begin; i < lines.count; i += 1) {
    const delimiter = delimiterAt(lines, i);
    if (delimiter === "begin") {
      if (i > begin && !isEmptyAgentLine(lines, i - 1)) return { next: i, closed: false };
      depth += 1;
    } else if (delimiter === "end") {
      depth -= 1;
      if (depth === 0) return { next: i + 1, closed: true };
    }
  }
  return { next: lines.count, closed: false };
}

const EMPTY_AGENT = /^([A-Za-z0-9_-]+\.)?AGENT(;[^:]*)?:[ \t]*$/i;

// an AGENT line is short: the longest one a parameter list makes sense for
const AGENT_LINE_BYTES = 256;

function isEmptyAgentLine(lines: Lines, i: number): boolean {
  const start = lines.starts[i]!;
  const end = lines.ends[i]!;
  return (
    end - start <= AGENT_LINE_BYTES &&
    EMPTY_AGENT.test(utf8.decode(lines.bytes.subarray(start, end)))
  );
}

function isNameByte(b: number): boolean {
  return (
    (b >= 0x30 && b <= 0x39) || // 0-9
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    b === 0x2d || // -
    b === 0x5f // _
  );
}

const SHORT_TEXT_BYTES = 64;
const NON_ASCII = /[\u0080-\uffff]/;

/** The text of [start, end) with white space around it removed; upper-cased when asked. */
function headerText(bytes: Uint8Array, start: number, end: number, upper: boolean): string {
  let from = start;
  let to = end;
  while (from < to && isWhiteSpace(bytes[from])) from += 1;
  while (to > from && isWhiteSpace(bytes[to - 1])) to -= 1;
  // built a character at a time, a long text would hold a string for each character
  if (to - from > SHORT_TEXT_BYTES) {
    const text = utf8.decode(bytes.subarray(from, to));
    return upper && !NON_ASCII.test(text) ? text.toUpperCase() : text;
  }
  let text = "";
  for (let k = from; k < to; k += 1) {
    const b = bytes[k]!;
    if (b >= 0x80) return utf8.decode(bytes.subarray(from, to));
    text += String.fromCharCode(upper ? upperByte(b) : b);
  }
  return text;
}

/** Whether [start, end), white space around it aside, is a non-empty name. */
function isName(bytes: Uint8Array, start: number, end: number): boolean {
  let from = start;
  let to = end;
  while (from < to && isWhiteSpace(bytes[from])) from += 1;
  while (to > from && isWhiteSpace(bytes[to - 1])) to -= 1;
  if (from === to) return false;
  for (let k = from; k < to; k += 1) if (!isNameByte(bytes[k]!)) return false;
  return true;
}

const BARE_ENCODINGS = new Set(["QUOTED-PRINTABLE", "BASE64", "8BIT", "7BIT"]);

const NO_PARAMS: ReadonlyMap<string, string[]> = new Map();

/**
 * Parses "group.NAME;param;param", the bytes before the value's colon. A parameter is
 * NAME=value,value or, as vCard 2.1 writes them, a bare value (TEL;CELL;VOICE); a value may
 * be in double quotes, which hide ",", ":" and ";". Parameters are kept only for wanted names.
 */
function parseHeader(
  bytes: Uint8Array,
  start: number,
  end: number | undefined,
  wanted: ReadonlySet<string>,
): Header | VcardProblemCode {
  const stop = end ?? bytes.length;
  let k = start;
  let dot = -1;
  while (k < stop && bytes[k] !== SEMICOLON) {
    if (bytes[k] === DOT && dot < 0) dot = k;
    k += 1;
  }
  // no name, or one of other characters: the line is no property
  if (!isName(bytes, dot < 0 ? start : dot + 1, k) || (dot >= 0 && !isName(bytes, start, dot))) {
    return "junkLine";
  }
  const name = headerText(bytes, dot < 0 ? start : dot + 1, k, true);
  const group = dot < 0 ? undefined : headerText(bytes, start, dot, true);
  const keep = wanted.has(name);

  let params = NO_PARAMS;
  let encoding: ValueEncoding = "plain";
  while (k < stop) {
    k += 1; // the ";" before the parameter
    let equals = -1;
    let m = k;
    while (m < stop && bytes[m] !== SEMICOLON && bytes[m] !== QUOTE && bytes[m] !== EQUALS) m += 1;
    if (m < stop && bytes[m] === EQUALS) {
      if (!isName(bytes, k, m)) return "malformedParameter";
      equals = m;
    }
    const paramName = equals < 0 ? undefined : headerText(bytes, k, equals, true);
    // the values, separated by ","
    let v = equals < 0 ? k : equals + 1;
    for (;;) {
      while (v < stop && isWhiteSpace(bytes[v])) v += 1;
      let value: string;
      if (bytes[v] === QUOTE) {
        const close = bytes.indexOf(QUOTE, v + 1);
        if (close < 0 || close >= stop) return "malformedParameter";
        value = headerText(bytes, v + 1, close, false);
        v = close + 1;
        while (v < stop && isWhiteSpace(bytes[v])) v += 1;
        if (v < stop && bytes[v] !== COMMA && bytes[v] !== SEMICOLON) return "malformedParameter";
      } else {
        const from = v;
        while (v < stop && bytes[v] !== COMMA && bytes[v] !== SEMICOLON) {
          if (bytes[v] === QUOTE) return "malformedParameter";
          v += 1;
        }
        value = headerText(bytes, from, v, false);
      }
      if (value !== "") {
        const key = paramName ?? (BARE_ENCODINGS.has(value.toUpperCase()) ? "ENCODING" : "TYPE");
        if (key === "ENCODING") encoding = encodingOf(value) ?? encoding;
        if (keep) {
          if (params === NO_PARAMS) params = new Map();
          const list = params.get(key);
          if (list) list.push(value);
          else (params as Map<string, string[]>).set(key, [value]);
        }
      }
      if (v >= stop || bytes[v] === SEMICOLON) break;
      v += 1; // the ","
    }
    k = v;
  }
  return { group, name, params, encoding };
}

function encodingOf(value: string): ValueEncoding | undefined {
  switch (value.toUpperCase()) {
    case "QUOTED-PRINTABLE":
      return "quotedPrintable";
    case "BASE64":
    case "B":
      return "base64";
    case "8BIT":
    case "7BIT":
      return "plain";
    default:
      return undefined;
  }
}
