import Papa from "papaparse";
import type { AddressBookRead, ReadProgress } from "../address_book/address_book_read.ts";
import { decodeText } from "../address_book/text_encoding.ts";
import type { ContactRecord } from "../contact_record.ts";
import { CsvColumns } from "./csv_columns.ts";
import { CSV_LAYOUT_NAMES, type CsvLayout, recogniseLayout } from "./csv_layouts.ts";
import { type CsvProblem, type CsvProblemCode, csvProblem } from "./csv_problems.ts";
import { googleContactsRowReader } from "./google_contacts_row.ts";
import { outlookRowReader } from "./outlook_row.ts";

export type CsvReadResult = AddressBookRead<CsvProblemCode>;

// Outlook writes the list separator of the system's locale, which is ";" in much of Europe
const DELIMITERS = [",", ";", "\t"];

/**
 * Reads a CSV address book exported by Google Contacts (either generation of its columns) or
 * Outlook, recognised by its header row, into contact records: one per row, in file order.
 * The text is UTF-16 or UTF-8 by its byte-order mark, UTF-8 when valid, Windows-1252 otherwise.
 * A header row of any other export gives no contact and an unknownHeader problem naming the
 * columns expected. onProgress hears, row by row, how far the reading has come.
 */
export function readCsvContacts(bytes: Uint8Array, onProgress?: ReadProgress): CsvReadResult {
  const { text } = decodeText(bytes);
  const header = headerOf(text);
  if (header === undefined) {
    return {
      format: "CSV",
      entryKind: "row",
      contacts: [],
      entriesFound: 0,
      entriesSkipped: 0,
      problems: [csvProblem(0, 1, "unknownHeader")],
    };
  }
  const { columns, layout, delimiter } = header;
  const readRow =
    layout === "outlook"
      ? outlookRowReader(columns)
      : googleContactsRowReader(columns, layout === "googleOlder");

  const contacts: ContactRecord[] = [];
  const problems: CsvProblem[] = [];
  let rows = 0;
  let skipped = 0;
  // the physical line where the next row starts, and the offset where it starts
  let line = 1;
  let offset = 0;
  let headerRead = false;
  Papa.parse<string[]>(text, {
    delimiter,
    step: (result) => {
      const rowLine = line;
      const end = result.meta.cursor;
      line += lineBreaksIn(text, offset, end);
      offset = end;
      onProgress?.(end / text.length);
      const cells = result.data;
      if (!headerRead) {
        headerRead = true;
        return;
      }
      // a blank line is no row
      if (cells.length === 1 && cells[0]!.trim() === "") return;
      rows += 1;
      const rowProblems = problemsOf(cells, result.errors, columns.names.length).map((code) =>
        csvProblem(rows, rowLine, code),
      );
      problems.push(...rowProblems);
      if (rowProblems.some((problem) => problem.entrySkipped)) {
        skipped += 1;
      } else {
        contacts.push(readRow(cells, rows));
      }
    },
  });
  if (contacts.length === 0) problems.push(csvProblem(0, 0, "noContactRow"));
  return {
    format: CSV_LAYOUT_NAMES[layout],
    entryKind: "row",
    contacts,
    entriesFound: rows,
    entriesSkipped: skipped,
    problems,
  };
}

/** The header row with the delimiter that makes it one of the known exports. */
function headerOf(
  text: string,
): { columns: CsvColumns; layout: CsvLayout; delimiter: string } | undefined {
  for (const delimiter of DELIMITERS) {
    const names = Papa.parse<string[]>(text, { delimiter, preview: 1 }).data[0] ?? [];
    const columns = new CsvColumns(names);
    const layout = recogniseLayout(columns);
    if (layout) return { columns, layout, delimiter };
  }
  return undefined;
}

function problemsOf(
  cells: readonly string[],
  errors: readonly Papa.ParseError[],
  headerLength: number,
): CsvProblemCode[] {
  const codes: CsvProblemCode[] = [];
  if (errors.some((error) => error.code === "MissingQuotes")) codes.push("unclosedQuote");
  if (errors.some((error) => error.code === "InvalidQuotes")) codes.push("malformedQuotes");
  if (cells.every((cell) => cell.trim() === "")) codes.push("emptyRow");
  else if (cells.length < headerLength) codes.push("missingFields");
  else if (cells.slice(headerLength).some((cell) => cell.trim() !== "")) codes.push("extraFields");
  return codes;
}

/** How many line ends lie in text between start and end: LF, CR LF, or a lone CR. */
function lineBreaksIn(text: string, start: number, end: number): number {
  let count = 0;
  for (let k = start; k < end; k += 1) {
    const c = text.charCodeAt(k);
    if (c === 0x0a || (c === 0x0d && text.charCodeAt(k + 1) !== 0x0a)) count += 1;
  }
  return count;
}
