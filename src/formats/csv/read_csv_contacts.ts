import type { AddressBookRead, ReadProgress } from "../address_book/address_book_read.ts";
import { KeptProblems } from "../address_book/kept_problems.ts";
import {
  byteEncodingOfPieces,
  bytesDecoder,
  joinedBytes,
  pastUtf8Marks,
  shownEncodingName,
  type TextEncodingName,
  utf8Pieces,
} from "../address_book/text_encoding.ts";
import type { ContactRecord } from "../contact_record.ts";
import { CsvBirthdays, isNoDate } from "./csv_birthdays.ts";
import { CsvCells } from "./csv_cells.ts";
import { CsvColumns, columnKey } from "./csv_columns.ts";
import type { CsvLayout, CsvRowReader } from "./csv_layout_types.ts";
import { isKnownColumn, recogniseLayout } from "./csv_layouts.ts";
import { type CsvProblem, type CsvProblemCode, csvProblem } from "./csv_problems.ts";
import { type CsvRecord, CsvRecords, type RunawayQuote } from "./csv_records.ts";

export type CsvReadResult = AddressBookRead<CsvProblemCode>;

/** What reading a CSV file in batches found once its last batch is taken, its contacts aside. */
export type CsvRowsFound = Omit<CsvReadResult, "contacts"> & { contactCount: number };

/**
 * A file given in pieces as they are read, each call reading it from its start again: once for
 * its encoding, once for its rows. A piece is kept by the reader, so it must be a fresh one.
 */
export type CsvPieces = () => Iterable<Uint8Array>;

const DIGIT = /\p{Nd}/u;
// Outlook gives a contact of an Exchange directory its X.500 address, which holds no @
const EXCHANGE_ADDRESS = /^\/o=/i;

function isEmailLike(value: string): boolean {
  return value.includes("@") || EXCHANGE_ADDRESS.test(value);
}

// Outlook writes the list separator of the system's locale, which is ";" in much of Europe
const DELIMITERS = [",", ";", "\t"].map((delimiter) => delimiter.charCodeAt(0));

/** The header row found, and the records that follow it. */
interface Header {
  layout: CsvLayout;
  names: string[];
  /** The header row's record, current until the records are read on. */
  record: CsvRecord;
  records: CsvRecords;
}

/**
 * Reads a CSV address book exported by Google Contacts (either generation of its columns),
 * Outlook (in US English or localised) or Thunderbird, recognised by its header row after any
 * blank lines, into contact records: one per row, in file order. The text is UTF-16 by its
 * byte-order mark or pattern, otherwise in the character set byteEncodingOf decides. The
 * file, whole or in pieces, is split into records one at a time and only the columns read are
 * decoded, so that a large file is never held as one text, nor in pieces read through. A
 * header row of any other export gives no contact and an unknownHeader problem naming the
 * columns expected. onProgress hears, row by row, how far the reading has come through a file
 * given whole, or in pieces of the size given.
 */
export function readCsvContacts(
  input: Uint8Array | CsvPieces,
  onProgress?: ReadProgress,
  size: number | undefined = typeof input === "function" ? undefined : input.length,
): CsvReadResult {
  const batches = csvContactBatches(input, onProgress, size);
  const contacts: ContactRecord[] = [];
  for (let next = batches.next(); ; next = batches.next()) {
    if (next.done) {
      const { contactCount: _, ...found } = next.value;
      return { ...found, contacts };
    }
    for (const contact of next.value) contacts.push(contact);
  }
}

/**
 * readCsvContacts in batches of contacts as the pieces are read, so that they are never all
 * held: a batch comes once a piece's rows are read, unless a birthday of them or of a row
 * before waits for the whole file to show its order of day and month; then the rows from
 * there on come at the end, with their birthdays. Returns, once the last batch is taken, what
 * the reading found.
 */
export function* csvContactBatches(
  input: Uint8Array | CsvPieces,
  onProgress?: ReadProgress,
  size: number | undefined = typeof input === "function" ? undefined : input.length,
): Generator<ContactRecord[], CsvRowsFound> {
  let read: TextEncodingName | undefined;
  const open = () =>
    utf8Pieces(typeof input === "function" ? input() : [input], (order) => {
      read = order;
    });
  const { encoding, invalidUtf8 } = byteEncodingOfPieces(open);
  read ??= encoding;
  const characterSets = read === "utf-8" ? {} : { characterSets: [shownEncodingName(read)] };
  const pieces = open();
  const header = headerOf(pieces, bytesDecoder(encoding));
  if (header === undefined) {
    return {
      format: "CSV",
      entryKind: "row",
      contactCount: 0,
      entriesFound: 0,
      entriesSkipped: 0,
      ...characterSets,
      problems: [csvProblem(0, 1, "unknownHeader")],
    };
  }
  // a UTF-16 file is read as UTF-8, which is shorter, so its fraction is capped
  const readTo =
    onProgress && size ? (offset: number) => onProgress(Math.min(1, offset / size)) : undefined;
  return {
    ...(yield* new RowsRead(header, invalidUtf8, readTo).batches(pieces)),
    ...characterSets,
  };
}

/**
 * The first non-blank record that is a known header row, with the delimiter that makes it so;
 * pieces are taken until the start of the file settles it.
 */
function headerOf(
  pieces: Iterator<Uint8Array>,
  decode: (bytes: Uint8Array) => string,
): Header | undefined {
  let start: Uint8Array = new Uint8Array(0);
  let ended = false;
  for (;;) {
    const marks = pastUtf8Marks(start);
    let moreNeeded = false;
    for (const delimiter of DELIMITERS) {
      const records = new CsvRecords(delimiter, decode, marks);
      records.append(start.subarray(marks));
      if (ended) records.end();
      let record = records.next();
      while (record && !("runaway" in record) && isBlankLine(record)) record = records.next();
      if (!record && !ended) moreNeeded = true;
      if (!record || "runaway" in record) continue;
      const names = fieldsOf(record);
      const layout = recogniseLayout(names);
      if (layout) {
        return { layout, names, record, records };
      }
    }
    if (!moreNeeded) return undefined;
    const next = pieces.next();
    if (next.done) ended = true;
    else start = joinedBytes(start, next.value);
  }
}

function isBlankLine(record: CsvRecord): boolean {
  return record.fieldCount === 1 && record.isBlank(0);
}

function fieldsOf(record: CsvRecord): string[] {
  return Array.from({ length: record.fieldCount }, (_, k) => record.field(k));
}

/** The reading of the rows under a header row, and what it found. */
class RowsRead {
  // the contacts read and not yet handed on, and how many were read in all
  #contacts: ContactRecord[] = [];
  #contactCount = 0;
  readonly #problems = new KeptProblems<CsvProblem>();
  readonly #birthdays: CsvBirthdays;
  readonly #notRead = new Set<string>();
  #rows = 0;
  #skipped = 0;
  #columns!: CsvColumns;
  // how many fields the header row has, a trailing empty one included
  #headerFields = 0;
  #readRow!: CsvRowReader;
  // the header's columns not yet seen holding a value
  #unseen: number[] = [];
  // the next of the offsets where UTF-8 breaks that a row may hold
  #nextInvalid = 0;

  constructor(
    private readonly header: Header,
    private readonly invalidUtf8: readonly number[],
    private readonly readTo?: (offset: number) => void,
  ) {
    this.#birthdays = new CsvBirthdays(header.layout.dateOrder);
    this.#use(header.layout, header.names);
  }

  *batches(pieces: Iterator<Uint8Array>): Generator<ContactRecord[], CsvRowsFound> {
    const { records } = this.header;
    for (const line of this.#invalidLines(this.header.record)) {
      this.#problems.add(csvProblem(0, line, "notUtf8"));
    }
    for (;;) {
      for (let next = records.next(); next; next = records.next()) this.#take(next);
      if (!this.#birthdays.hasPending && this.#contacts.length > 0) {
        yield this.#contacts;
        this.#contacts = [];
      }
      const piece = pieces.next();
      if (piece.done) break;
      records.append(piece.value);
    }
    records.end();
    for (let next = records.next(); next; next = records.next()) this.#take(next);
    this.#noteColumnsNotRead();
    const problems = [...this.#problems.kept, ...this.#birthdays.settle()].sort(
      (a, b) => a.entry - b.entry,
    );
    if (this.#contactCount === 0) problems.push(csvProblem(0, 0, "noContactRow"));
    if (this.#contacts.length > 0) yield this.#contacts;
    const read: CsvRowsFound = {
      format: this.header.layout.name,
      entryKind: "row",
      contactCount: this.#contactCount,
      entriesFound: this.#rows,
      entriesSkipped: this.#skipped,
      problems,
    };
    const unkept = this.#problems.unkept;
    if (unkept !== undefined) read.unkeptProblems = unkept;
    if (this.#notRead.size > 0) read.columnsNotRead = [...this.#notRead];
    return read;
  }

  #take(next: CsvRecord | RunawayQuote): void {
    if ("runaway" in next) {
      this.#skip(next.line, "unclosedQuote");
      return;
    }
    const record = next;
    this.readTo?.(record.end);
    if (isBlankLine(record)) return;
    if (isKnownColumn(record.field(0))) {
      const names = fieldsOf(record);
      const layout = recogniseLayout(names);
      if (layout) {
        this.#skip(record.line, "repeatedHeader");
        if (names.map(columnKey).join("\n") !== this.#columns.names.map(columnKey).join("\n")) {
          this.#noteColumnsNotRead();
          this.#use(layout, names);
        }
        return;
      }
    }
    if (!hasValueFrom(record, 0)) {
      this.#skip(record.line, "emptyRow");
      return;
    }
    this.#rows += 1;
    const row = this.#rows;
    const codes: [CsvProblemCode, number][] = [];
    if (record.strayQuote) codes.push(["malformedQuotes", record.line]);
    if (record.spaceBeforeQuoteLine > 0)
      codes.push(["spaceBeforeQuote", record.spaceBeforeQuoteLine]);
    // the trailing delimiter some exports end their header row with may end each row or not
    if (record.fieldCount < this.#columns.names.length) codes.push(["missingFields", record.line]);
    else if (record.fieldCount > this.#headerFields) codes.push(["extraFields", record.line]);
    for (const line of this.#invalidLines(record)) codes.push(["notUtf8", line]);
    const cells = new CsvCells(record);
    const contact = this.#readRow(cells, row);
    if (contact.phones?.some(({ value }) => value !== undefined && !DIGIT.test(value))) {
      codes.push(["phoneWithoutDigit", record.line]);
    }
    if (contact.emails?.some(({ value }) => value !== undefined && !isEmailLike(value))) {
      codes.push(["emailWithoutAt", record.line]);
    }
    if (cells.valuesNotFitted) codes.push(["valueNotFitted", record.line]);
    this.#birthdays.take(contact, row, record.line);
    this.#contacts.push(contact);
    this.#contactCount += 1;
    for (const [code, line] of codes) this.#problems.add(csvProblem(row, line, code));
    this.#unseen = this.#unseen.filter((k) => !holdsValue(record, k));
  }

  #skip(line: number, code: CsvProblemCode): void {
    this.#rows += 1;
    this.#skipped += 1;
    this.#problems.add(csvProblem(this.#rows, line, code));
  }

  #use(layout: CsvLayout, fields: readonly string[]): void {
    // a trailing delimiter after the last name, as Thunderbird writes, makes no column
    let width = fields.length;
    while (width > 1 && fields[width - 1]!.trim() === "") width -= 1;
    this.#headerFields = fields.length;
    this.#columns = new CsvColumns(fields.slice(0, width));
    this.#readRow = layout.reader(this.#columns);
    this.#unseen = this.#columns.names.map((_, k) => k);
  }

  /** Adds the current header's columns that held a value but that its reader does not read. */
  #noteColumnsNotRead(): void {
    const unseen = new Set(this.#unseen);
    this.#columns.names.forEach((name, k) => {
      if (!unseen.has(k) && !this.#columns.isRead(k)) this.#notRead.add(name || `column ${k + 1}`);
    });
  }

  /** The line of each byte sequence of the record that is not UTF-8, each line once. */
  #invalidLines(record: CsvRecord): number[] {
    const lines: number[] = [];
    const offsets = this.invalidUtf8;
    while (this.#nextInvalid < offsets.length && offsets[this.#nextInvalid]! < record.start) {
      this.#nextInvalid += 1;
    }
    while (this.#nextInvalid < offsets.length && offsets[this.#nextInvalid]! < record.end) {
      const line = record.lineAt(offsets[this.#nextInvalid]!);
      if (lines.at(-1) !== line) lines.push(line);
      this.#nextInvalid += 1;
    }
    return lines;
  }
}

function holdsValue(record: CsvRecord, index: number): boolean {
  return !record.isBlank(index) && !isNoDate(record.field(index).trim());
}

function hasValueFrom(record: CsvRecord, first: number): boolean {
  for (let k = first; k < record.fieldCount; k += 1) if (!record.isBlank(k)) return true;
  return false;
}

/** Whether the line is the header row of an export read here, with any delimiter read. */
export function isKnownCsvHeader(line: string): boolean {
  const pieces = [new TextEncoder().encode(line)][Symbol.iterator]();
  return headerOf(pieces, bytesDecoder("utf-8")) !== undefined;
}
