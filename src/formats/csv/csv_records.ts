const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const SPACE = 0x20;

/**
 * One record of a CSV file where its bytes hold it, its fields decoded only when asked for, so
 * that a reader decodes the columns it reads and no value keeps a piece of the file alive. The
 * object is reused for the next record.
 */
export interface CsvRecord {
  /** The physical line, counting from 1, where the record starts. */
  readonly line: number;
  /** The file offsets of its first byte and of the byte after its last, its line end left out. */
  readonly start: number;
  readonly end: number;
  readonly fieldCount: number;
  /** Whether a quoted field goes on after its closing quote, as in "Bob" Jr. */
  readonly strayQuote: boolean;
  /** The line of the first field that has spaces before its opening quote; 0 when none has. */
  readonly spaceBeforeQuoteLine: number;
  /** The field's text, quotes undone, untrimmed; "" past the last field. */
  field(index: number): string;
  /** Whether the field holds nothing but white space. */
  isBlank(index: number): boolean;
  /** The physical line of a file offset within the record. */
  lineAt(offset: number): number;
}

/** A quoted field that runs on to the end of the file or into a line it cannot belong to. */
export interface RunawayQuote {
  readonly runaway: true;
  /** The line where its record starts: the one line given up, reading goes on after it. */
  readonly line: number;
}

/**
 * Splits CSV bytes (UTF-8, a single-byte set or an East Asian double-byte one, in all of which
 * delimiters, quotes and line ends are the same ASCII bytes and never part of a character),
 * given in pieces as they are read, into records as RFC 4180 does, with what other programs
 * write: CR, LF and CR LF each end a record outside quotes, mixed in one file; a quote opens a
 * quoted field only at its start, or after spaces when it closes on the same line right before
 * a delimiter or line end; text after a closing quote is kept with the field. papaparse guesses one line end for a whole file, lets a broken quote swallow
 * the rest of it and gives values that keep its pieces alive, so records are split here.
 */
export class CsvRecords {
  readonly #buffer = new ByteBuffer();
  // the offset in the buffer where the next record starts, and its line
  #at = 0;
  #line = 1;
  #ended = false;
  readonly #record: Fields;
  // the first quote at or after #quoteFrom is at #quoteAt; with #quoteAt -1 none lies before
  // #noQuoteTo: a runaway quote is searched for once, not again from every line it spans
  #quoteFrom = Number.POSITIVE_INFINITY;
  #noQuoteTo = -1;
  #quoteAt = -1;

  constructor(
    private readonly delimiter: number,
    decode: (bytes: Uint8Array) => string,
    /** The file offset of the first byte appended, past a byte-order mark. */
    start = 0,
  ) {
    this.#buffer.base = start;
    this.#record = new Fields(this.#buffer, decode);
  }

  /** Adds the next piece of the file. */
  append(piece: Uint8Array): void {
    if (piece.length === 0) return;
    const dropped = this.#buffer.append(piece, this.#at);
    this.#at -= dropped;
    this.#quoteFrom -= dropped;
    this.#noQuoteTo -= dropped;
    if (this.#quoteAt >= 0) {
      this.#quoteAt -= dropped;
      // the quote known is gone with the bytes dropped
      if (this.#quoteAt < 0) this.#quoteFrom = Number.POSITIVE_INFINITY;
    }
  }

  /** Says that the file ends with the pieces appended. */
  end(): void {
    this.#ended = true;
  }

  /**
   * The next record, a runaway quote in place of its record, or undefined when the pieces
   * appended hold no further whole record.
   */
  next(): CsvRecord | RunawayQuote | undefined {
    const { delimiter } = this;
    const bytes = this.#buffer.bytes;
    const length = bytes.length;
    if (this.#at >= length) return undefined;
    const record = this.#record;
    const start = this.#at;
    const line = this.#line;
    record.begin(start, line);
    let at = start;
    let breaks = 0;
    for (;;) {
      if (bytes[at] === SPACE) {
        let quote = at;
        while (bytes[quote] === SPACE) quote += 1;
        if (quote === length && !this.#ended) return undefined;
        if (bytes[quote] === QUOTE) {
          const close = closingQuoteOnLine(bytes, quote + 1, this.#ended);
          if (close === NEEDS_MORE) return undefined;
          record.spaceBeforeQuoteLine ||= line + breaks;
          const after = close + 1;
          const next = bytes[after];
          if (
            close >= 0 &&
            (next === undefined || next === delimiter || next === CR || next === LF)
          ) {
            record.add(quote + 1, close, true, after, after);
            at = after;
            if (at < length && bytes[at] === delimiter) {
              at += 1;
              continue;
            }
            break;
          }
        }
      }
      if (bytes[at] === QUOTE) {
        const open = at + 1;
        const close = this.#closingQuote(open);
        if (close < 0 || close + 1 === length) {
          if (!this.#ended) return undefined;
          if (close < 0) return this.#giveUpLine(start, line);
        }
        const after = close + 1;
        const next = bytes[after];
        if (after === length || next === delimiter || next === CR || next === LF) {
          record.add(open, close, true, after, after);
          breaks += lineBreaksIn(bytes, open, close);
          at = after;
        } else {
          // a quote that closes and goes on: a stray one, unless it ran across a line end
          if (hasLineBreak(bytes, open, close)) return this.#giveUpLine(start, line);
          const end = unquotedEnd(bytes, after, delimiter);
          if (end === length && !this.#ended) return undefined;
          record.add(open, close, true, after, end);
          record.strayQuote = true;
          at = end;
        }
      } else {
        const end = unquotedEnd(bytes, at, delimiter);
        if (end === length && !this.#ended) return undefined;
        record.add(at, end, false, end, end);
        at = end;
      }
      if (at < length && bytes[at] === delimiter) {
        at += 1;
        continue;
      }
      break;
    }
    // a CR last in the pieces may be the first half of a CR LF
    if (bytes[at] === CR && at + 1 === length && !this.#ended) return undefined;
    record.close(at);
    const afterLineEnd = pastLineEnd(bytes, at);
    this.#line = line + breaks + (afterLineEnd > at ? 1 : 0);
    at = afterLineEnd;
    this.#at = at;
    return record;
  }

  /** Gives up the record's first line; reading goes on at the next one. */
  #giveUpLine(start: number, line: number): RunawayQuote {
    const bytes = this.#buffer.bytes;
    let at = start;
    while (at < bytes.length && bytes[at] !== CR && bytes[at] !== LF) at += 1;
    this.#at = pastLineEnd(bytes, at);
    this.#line = line + 1;
    return { runaway: true, line };
  }

  /** The quote that closes a quoted field whose text starts at from, past doubled quotes; -1. */
  #closingQuote(from: number): number {
    const bytes = this.#buffer.bytes;
    let at = from;
    for (;;) {
      const quote = this.#nextQuote(at);
      if (quote < 0 || bytes[quote + 1] !== QUOTE) return quote;
      at = quote + 2;
    }
  }

  #nextQuote(from: number): number {
    const bytes = this.#buffer.bytes;
    const known = from >= this.#quoteFrom;
    if (known && this.#quoteAt >= from) return this.#quoteAt;
    const noneBefore = known && this.#quoteAt < 0;
    if (!noneBefore) this.#quoteFrom = from;
    this.#quoteAt = bytes.indexOf(QUOTE, noneBefore ? Math.max(from, this.#noQuoteTo) : from);
    this.#noQuoteTo = bytes.length;
    return this.#quoteAt;
  }
}

/**
 * The bytes appended and not yet read. A piece appended when nothing is left over is used as
 * it is, so a whole file given at once is never copied; the caller must not reuse a piece.
 */
class ByteBuffer {
  #store: Uint8Array = new Uint8Array(0);
  #length = 0;
  // whether the store was made here, and so may be written to
  #owned = false;
  /** The bytes held, a view of the store. */
  bytes: Uint8Array = new Uint8Array(0);
  /** The file offset of bytes[0]. */
  base = 0;

  /** Appends the piece and drops the bytes before keep; returns how many were dropped. */
  append(piece: Uint8Array, keep: number): number {
    const kept = this.#length - keep;
    if (kept === 0) {
      this.#store = piece;
      this.#owned = false;
      this.#length = piece.length;
    } else {
      const needed = kept + piece.length;
      if (this.#owned && needed <= this.#store.length) {
        if (keep > 0) this.#store.copyWithin(0, keep, this.#length);
      } else {
        // doubling, so that a record that spans many pieces is copied a few times, not each time
        const store = new Uint8Array(Math.max(needed, 2 * this.#store.length));
        store.set(this.#store.subarray(keep, this.#length));
        this.#store = store;
        this.#owned = true;
      }
      this.#store.set(piece, kept);
      this.#length = needed;
    }
    this.base += keep;
    this.bytes = this.#store.subarray(0, this.#length);
    return keep;
  }
}

/** The fields of the current record, as offsets into the buffer. */
class Fields implements CsvRecord {
  line = 0;
  #start = 0;
  #end = 0;
  fieldCount = 0;
  strayQuote = false;
  spaceBeforeQuoteLine = 0;
  // per field: its text, whether quoted (doubled quotes to undo), and what follows a stray quote
  readonly #textStarts: number[] = [];
  readonly #textEnds: number[] = [];
  readonly #quoted: boolean[] = [];
  readonly #tailStarts: number[] = [];
  readonly #tailEnds: number[] = [];

  constructor(
    private readonly buffer: ByteBuffer,
    private readonly decode: (bytes: Uint8Array) => string,
  ) {}

  get start(): number {
    return this.buffer.base + this.#start;
  }

  get end(): number {
    return this.buffer.base + this.#end;
  }

  begin(start: number, line: number): void {
    this.#start = start;
    this.line = line;
    this.fieldCount = 0;
    this.strayQuote = false;
    this.spaceBeforeQuoteLine = 0;
  }

  close(end: number): void {
    this.#end = end;
  }

  add(textStart: number, textEnd: number, quoted: boolean, tailStart: number, tailEnd: number) {
    const k = this.fieldCount;
    this.#textStarts[k] = textStart;
    this.#textEnds[k] = textEnd;
    this.#quoted[k] = quoted;
    this.#tailStarts[k] = tailStart;
    this.#tailEnds[k] = tailEnd;
    this.fieldCount = k + 1;
  }

  field(index: number): string {
    if (index >= this.fieldCount) return "";
    const text = this.#decoded(this.#textStarts[index]!, this.#textEnds[index]!);
    const unquoted = this.#quoted[index] && text.includes('"') ? text.replaceAll('""', '"') : text;
    const tailStart = this.#tailStarts[index]!;
    const tailEnd = this.#tailEnds[index]!;
    return tailEnd > tailStart ? unquoted + this.#decoded(tailStart, tailEnd) : unquoted;
  }

  isBlank(index: number): boolean {
    if (index >= this.fieldCount) return true;
    return (
      this.#blankBetween(index, this.#textStarts[index]!, this.#textEnds[index]!) &&
      this.#blankBetween(index, this.#tailStarts[index]!, this.#tailEnds[index]!)
    );
  }

  lineAt(offset: number): number {
    return this.line + lineBreaksIn(this.buffer.bytes, this.#start, offset - this.buffer.base);
  }

  #blankBetween(index: number, from: number, to: number): boolean {
    const bytes = this.buffer.bytes;
    for (let k = from; k < to; k += 1) {
      const b = bytes[k]!;
      // beyond ASCII, only the text can tell white space (a no-break space) from a letter
      if (b >= 0x80) return this.field(index).trim() === "";
      if (b > SPACE) return false;
    }
    return true;
  }

  #decoded(from: number, to: number): string {
    return to > from ? this.decode(this.buffer.bytes.subarray(from, to)) : "";
  }
}

const NEEDS_MORE = -2;

/**
 * The quote that closes a quoted field whose text starts at from, past doubled quotes, when it
 * lies on the same line; -1 when a line end comes first, NEEDS_MORE when the bytes appended end
 * first and the file may go on.
 */
function closingQuoteOnLine(bytes: Uint8Array, from: number, ended: boolean): number {
  let at = from;
  for (;;) {
    const quote = bytes.indexOf(QUOTE, at);
    if (hasLineBreak(bytes, at, quote < 0 ? bytes.length : quote)) return -1;
    if (quote < 0) return ended ? -1 : NEEDS_MORE;
    if (quote + 1 === bytes.length) return ended ? quote : NEEDS_MORE;
    if (bytes[quote + 1] !== QUOTE) return quote;
    at = quote + 2;
  }
}

/** The offset of the delimiter or line end that ends an unquoted field starting at from. */
function unquotedEnd(bytes: Uint8Array, from: number, delimiter: number): number {
  let at = from;
  const length = bytes.length;
  while (at < length) {
    const b = bytes[at]!;
    if (b === delimiter || b === LF || b === CR) break;
    at += 1;
  }
  return at;
}

/** The offset after the line end at at: CR LF, a lone CR or LF; at itself when none is there. */
function pastLineEnd(bytes: Uint8Array, at: number): number {
  if (bytes[at] === CR) return bytes[at + 1] === LF ? at + 2 : at + 1;
  return bytes[at] === LF ? at + 1 : at;
}

function hasLineBreak(bytes: Uint8Array, from: number, to: number): boolean {
  const lf = bytes.indexOf(LF, from);
  if (lf >= 0 && lf < to) return true;
  const cr = bytes.indexOf(CR, from);
  return cr >= 0 && cr < to;
}

/** How many line ends lie between from and to: LF, CR LF, or a lone CR. */
function lineBreaksIn(bytes: Uint8Array, from: number, to: number): number {
  if (!hasLineBreak(bytes, from, to)) return 0;
  let count = 0;
  for (let k = from; k < to; k += 1) {
    const b = bytes[k];
    if (b === LF || (b === CR && bytes[k + 1] !== LF)) count += 1;
  }
  return count;
}
