import { type VcardProblem, type VcardProblemCode, vcardProblem } from "./vcard_problems.ts";

const HT = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SP = 0x20;
const QUOTE = 0x22;
const COLON = 0x3a;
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
  params: Map<string, string[]>;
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
}

export interface VcardCardScan {
  cards: VcardCard[];
  cardsSkipped: number;
  problems: VcardProblem[];
}

interface Lines {
  bytes: Uint8Array;
  starts: number[];
  ends: number[];
}

interface Header {
  group: string | undefined;
  name: string;
  params: Map<string, string[]>;
  encoding: ValueEncoding;
}

type HeaderResult = Header | VcardProblemCode;

type Delimiter = "begin" | "end" | undefined;

const utf8 = new TextDecoder();

/**
 * Splits a vCard stream into its cards and their properties (vCard 2.1 section 2.1.3,
 * RFC 2426 / RFC 6350 section 3.2 for folding, RFC 2045 section 6.7 for soft line breaks).
 * Only the properties named in wanted are kept; the others are still checked, so a
 * malformed line anywhere skips its card.
 */
export function scanVcardCards(bytes: Uint8Array, wanted: ReadonlySet<string>): VcardCardScan {
  const lines = splitLines(withoutByteOrderMark(bytes));
  const count = lines.starts.length;
  const cards: VcardCard[] = [];
  const problems: VcardProblem[] = [];
  let cardsSkipped = 0;
  let cardNumber = 0;
  let current: VcardCard | undefined;
  let broken = false;
  // the first non-blank line outside a card since the last BEGIN or END, 0 when none
  let looseLine = 0;

  // a card that meets the next BEGIN or the end of the file without its END
  const closeUnended = () => {
    if (!current) return;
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
      current = { number: cardNumber, line: i + 1, properties: [] };
      broken = false;
      looseLine = 0;
      i += 1;
    } else if (delimiter === "end") {
      if (!current) {
        // a second END after a card loses nothing; lines before an END are a card without BEGIN
        if (looseLine > 0) {
          cardNumber += 1;
          problems.push(vcardProblem(cardNumber, looseLine, "missingBegin"));
          cardsSkipped += 1;
        }
      } else if (broken) {
        cardsSkipped += 1;
      } else {
        cards.push(current);
      }
      current = undefined;
      looseLine = 0;
      i += 1;
    } else if (!current || broken || isBlank(lines, i)) {
      if (!current && looseLine === 0 && !isBlank(lines, i)) looseLine = i + 1;
      i += 1;
    } else {
      const read = readProperty(lines, i, wanted);
      if (typeof read.property === "string") {
        // the card is counted as skipped when its END or the next BEGIN is met
        problems.push(vcardProblem(current.number, i + 1, read.property));
        broken = true;
      } else if (read.property) {
        current.properties.push(read.property);
      }
      i = read.next;
    }
  }
  closeUnended();
  return { cards, cardsSkipped, problems };
}

function withoutByteOrderMark(bytes: Uint8Array): Uint8Array {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
}

/** A line ends at LF, at any run of CRs followed by LF (CR CR LF), or at a lone CR. */
function splitLines(bytes: Uint8Array): Lines {
  const starts: number[] = [];
  const ends: number[] = [];
  const n = bytes.length;
  let start = 0;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b === LF) {
      starts.push(start);
      ends.push(i);
      i += 1;
      start = i;
    } else if (b === CR) {
      let j = i + 1;
      while (j < n && bytes[j] === CR) j += 1;
      starts.push(start);
      ends.push(i);
      if (j < n && bytes[j] === LF) {
        i = j + 1;
      } else {
        // every CR of a run not closed by LF ends an empty line of its own
        for (let k = i + 1; k < j; k += 1) {
          starts.push(k);
          ends.push(k);
        }
        i = j;
      }
      start = i;
    } else {
      i += 1;
    }
  }
  if (start < n) {
    starts.push(start);
    ends.push(n);
  }
  return { bytes, starts, ends };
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
  const start = lines.starts[i]!;
  let end = lines.ends[i]!;
  while (end > start && isWhiteSpace(bytes[end - 1])) end -= 1;
  const length = end - start;
  if (length === BEGIN_VCARD.length && matchesUpper(bytes, start, BEGIN_VCARD)) return "begin";
  if (length === END_VCARD.length && matchesUpper(bytes, start, END_VCARD)) return "end";
  return undefined;
}

function matchesUpper(bytes: Uint8Array, start: number, text: string): boolean {
  for (let k = 0; k < text.length; k += 1) {
    const b = bytes[start + k]!;
    const upper = b >= 0x61 && b <= 0x7a ? b - 0x20 : b;
    if (upper !== text.charCodeAt(k)) return false;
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
): { next: number; property?: VcardProperty | VcardProblemCode } {
  const { bytes, starts, ends } = lines;
  const count = starts.length;
  if (isWhiteSpace(bytes[starts[first]!])) return { next: first + 1, property: "malformedLine" };

  // start and end offsets of each piece of the logical line
  const pieces: number[] = [starts[first]!, ends[first]!];
  let header: Header | undefined;
  let colonAt = -1;
  let colonPiece = -1;
  let inQuote = false;
  let scanned = 0;
  let next = first + 1;

  const findHeader = (): VcardProblemCode | undefined => {
    while (colonAt < 0 && scanned < pieces.length) {
      const end = pieces[scanned + 1]!;
      for (let k = pieces[scanned]!; k < end; k += 1) {
        const b = bytes[k];
        if (b === QUOTE) inQuote = !inQuote;
        else if (b === COLON && !inQuote) {
          colonAt = k;
          colonPiece = scanned;
          break;
        }
      }
      scanned += 2;
    }
    if (colonAt < 0) return undefined;
    const parsed = parseHeader(headerText(bytes, pieces, colonPiece, colonAt));
    if (typeof parsed === "string") return parsed;
    header = parsed;
    return undefined;
  };

  let failure = findHeader();
  while (failure === undefined) {
    if (header?.encoding === "quotedPrintable") {
      const last = pieces.length - 1;
      const softBreak = softBreakAt(bytes, pieces[last - 1]!, pieces[last]!);
      if (softBreak >= 0 && softBreak > colonAt) {
        pieces[last] = softBreak;
        if (next < count && delimiterAt(lines, next) === undefined) {
          pieces.push(starts[next]!, ends[next]!);
          next += 1;
          continue;
        }
        break;
      }
    }
    if (next === count) break;
    if (isWhiteSpace(bytes[starts[next]!])) {
      pieces.push(starts[next]! + 1, ends[next]!);
      next += 1;
      if (!header) failure = findHeader();
      continue;
    }
    if (header?.encoding === "base64" && !isBlank(lines, next) && !hasColon(lines, next)) {
      next += 1;
      continue;
    }
    if (header?.encoding === "base64" && isBlank(lines, next)) next += 1;
    break;
  }
  if (failure) return { next, property: failure };
  if (!header) return { next, property: "malformedLine" };

  if (
    header.name === "AGENT" &&
    next < count &&
    delimiterAt(lines, next) === "begin" &&
    valueBytes(bytes, pieces, colonPiece, colonAt).every(isWhiteSpace)
  ) {
    return { next: afterNestedCard(lines, next) };
  }
  if (!wanted.has(header.name) || header.encoding === "base64") return { next };
  return {
    next,
    property: {
      line: first + 1,
      group: header.group,
      name: header.name,
      params: header.params,
      encoding: header.encoding,
      value: valueBytes(bytes, pieces, colonPiece, colonAt),
    },
  };
}

/** Offset of the "=" of a soft line break ending the piece (trailing white space allowed), or -1. */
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

/** A 2.1 AGENT holds a whole card on the following lines; returns the line after its END. */
function afterNestedCard(lines: Lines, begin: number): number {
  let depth = 0;
  for (let i = begin; i < lines.starts.length; i += 1) {
    const delimiter = delimiterAt(lines, i);
    if (delimiter === "begin") depth += 1;
    else if (delimiter === "end") {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return lines.starts.length;
}

function headerText(bytes: Uint8Array, pieces: number[], colonPiece: number, colonAt: number) {
  let text = "";
  for (let p = 0; p <= colonPiece; p += 2) {
    text += decodeHeaderBytes(bytes, pieces[p]!, p === colonPiece ? colonAt : pieces[p + 1]!);
  }
  return text;
}

function decodeHeaderBytes(bytes: Uint8Array, start: number, end: number): string {
  for (let k = start; k < end; k += 1) {
    if (bytes[k]! >= 0x80) return utf8.decode(bytes.subarray(start, end));
  }
  return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
}

function valueBytes(
  bytes: Uint8Array,
  pieces: number[],
  colonPiece: number,
  colonAt: number,
): Uint8Array {
  const ranges = pieces.slice(colonPiece);
  ranges[0] = colonAt + 1;
  if (ranges.length === 2) return bytes.subarray(ranges[0], Math.max(ranges[0], ranges[1]!));
  let length = 0;
  for (let p = 0; p < ranges.length; p += 2) length += Math.max(0, ranges[p + 1]! - ranges[p]!);
  const value = new Uint8Array(length);
  let at = 0;
  for (let p = 0; p < ranges.length; p += 2) {
    const start = ranges[p]!;
    const end = ranges[p + 1]!;
    if (end > start) {
      value.set(bytes.subarray(start, end), at);
      at += end - start;
    }
  }
  return value;
}

const NAME = /^[A-Za-z0-9_-]+$/;

/** Parses "group.NAME;param;param" (everything before the value's colon). */
function parseHeader(text: string): HeaderResult {
  const parts = splitOutsideQuotes(text, ";");
  const fullName = parts[0]!.trim();
  const dot = fullName.indexOf(".");
  const group = dot >= 0 ? fullName.slice(0, dot) : undefined;
  const name = fullName.slice(dot + 1);
  if (name === "" && group === undefined) return "malformedLine";
  if (!NAME.test(name) || (group !== undefined && !NAME.test(group))) return "malformedName";

  const params = new Map<string, string[]>();
  let encoding: ValueEncoding = "plain";
  for (let p = 1; p < parts.length; p += 1) {
    const param = parts[p]!.trim();
    if (param === "") continue;
    const equals = param.indexOf("=");
    const quote = param.indexOf('"');
    const bare = equals < 0 || (quote >= 0 && quote < equals);
    const paramName = bare ? undefined : param.slice(0, equals).trim().toUpperCase();
    if (paramName !== undefined && !NAME.test(paramName)) return "malformedParameter";
    const values = parseParamValues(bare ? param : param.slice(equals + 1));
    if (!values) return "malformedParameter";
    for (const value of values) {
      const key = paramName ?? bareParamName(value);
      const list = params.get(key);
      if (list) list.push(value);
      else params.set(key, [value]);
      if (key === "ENCODING") encoding = encodingOf(value) ?? encoding;
    }
  }
  return {
    group: group?.toUpperCase(),
    name: name.toUpperCase(),
    params,
    encoding,
  };
}

const BARE_ENCODINGS = new Set(["QUOTED-PRINTABLE", "BASE64", "8BIT", "7BIT"]);

/** vCard 2.1 writes parameter values alone: TEL;CELL;VOICE, PHOTO;BASE64;JPEG. */
function bareParamName(value: string): string {
  return BARE_ENCODINGS.has(value.toUpperCase()) ? "ENCODING" : "TYPE";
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

/** A comma list of values, each plain or wholly in double quotes; undefined when malformed. */
function parseParamValues(text: string): string[] | undefined {
  const values: string[] = [];
  for (const raw of splitOutsideQuotes(text, ",")) {
    const value = raw.trim();
    const quote = value.indexOf('"');
    if (quote < 0) {
      if (value !== "") values.push(value);
    } else if (quote === 0 && value.length > 1 && value.indexOf('"', 1) === value.length - 1) {
      values.push(value.slice(1, -1));
    } else {
      return undefined;
    }
  }
  return values;
}

function splitOutsideQuotes(text: string, separator: string): string[] {
  if (!text.includes('"')) return text.split(separator);
  const parts: string[] = [];
  let inQuote = false;
  let start = 0;
  for (let k = 0; k < text.length; k += 1) {
    const c = text[k];
    if (c === '"') inQuote = !inQuote;
    else if (c === separator && !inQuote) {
      parts.push(text.slice(start, k));
      start = k + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}
