import { counted } from "../counted.ts";
import type {
  AddressBookProblem,
  AddressBookRead,
  EntryKind,
  FullCopySources,
  UnkeptProblems,
} from "./address_book_read.ts";

// a problem met on thousands of cards would otherwise fill the screen
const SHOWN_PLACES = 3;
// a list of problems longer than this sums up the rest in its last line
const LISTED_PROBLEMS = 200;

/**
 * The receipt of reading an address book: a summary line (entries found, contacts read,
 * entries skipped, and for an export that carries the full copy of its contacts how many
 * came from the copy and how many from the sheet), the character sets read when any is not
 * UTF-8, then one line per kind of problem with its count and its first places, then the
 * columns that hold values or the properties that were not read, if any.
 */
export function readingReceipt(fileName: string, read: AddressBookRead): string[] {
  const sources = read.fullCopy ? `; ${fullCopyText(read.fullCopy)}` : "";
  const summary =
    `${fileName}: ${read.format}, ${counted(read.entriesFound, read.entryKind)} found, ` +
    `${counted(read.contacts.length, "contact")} read, ${read.entriesSkipped} skipped${sources}`;
  const kinds = new Map<string, AddressBookProblem[]>();
  for (const problem of read.problems) {
    const same = kinds.get(problem.code);
    if (same) same.push(problem);
    else kinds.set(problem.code, [problem]);
  }
  const unkept = new Map(read.unkeptProblems?.map((counted) => [counted.code, counted]));
  const problems = [...kinds.values()].map((same) =>
    problemLine(same, read.entryKind, unkept.get(same[0]!.code)),
  );
  const sets = read.characterSets ?? [];
  const characterSets = sets.length
    ? [`${sets.length === 1 ? "character set" : "character sets"}: ${sets.join(", ")}`]
    : [];
  const notRead = read.columnsNotRead?.length
    ? [`columns not read: ${read.columnsNotRead.join(", ")}`]
    : [];
  const propertiesNotRead = read.propertiesNotRead?.length
    ? [
        `not read: ${read.propertiesNotRead.map(({ name, count }) => `${name} ×${count}`).join(", ")}`,
      ]
    : [];
  return [summary, ...characterSets, ...problems, ...notRead, ...propertiesNotRead];
}

// it belongs to the summary: a row changed or deleted in a spreadsheet app is read as it stands
function fullCopyText({ fromCopy, fromSheet, withoutRow }: FullCopySources): string {
  const text =
    `${fromCopy} from the workbook's full copy, ` +
    `${fromSheet} from its sheet (rows changed since the export, or not in the copy)`;
  if (withoutRow === 0) return text;
  return `${text}, ${counted(withoutRow, "contact")} of the copy left out as no row shows ${withoutRow === 1 ? "it" : "them"} any more`;
}

/**
 * The problems met while reading an address book, one a line in file order, each with the card
 * or row and the line where it lies; past 200 problems, a last line counts the others.
 */
export function problemList(read: AddressBookRead): string[] {
  const listed = read.problems
    .slice(0, LISTED_PROBLEMS)
    .map((problem) =>
      problem.entry > 0
        ? `${capitalised(placeOf(problem, read.entryKind))}: ${problem.message}`
        : problem.message,
    );
  const unkept = (read.unkeptProblems ?? []).reduce((sum, { count }) => sum + count, 0);
  const more = read.problems.length + unkept - listed.length;
  return more > 0 ? [...listed, `and ${counted(more, "more problem")}`] : listed;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function problemLine(
  problems: readonly AddressBookProblem[],
  kind: EntryKind,
  unkept: UnkeptProblems | undefined,
): string {
  const line = `${problems.length + (unkept?.count ?? 0)} × ${problems[0]!.message}`;
  const placed = problems.filter((problem) => problem.entry > 0 || problem.line > 0);
  if (placed.length === 0) return line;
  const places = placed.slice(0, SHOWN_PLACES).map((problem) => placeOf(problem, kind));
  const more = placed.length + (unkept?.placed ?? 0) - places.length;
  return `${line} (${places.join(", ")}${more > 0 ? ` and ${more} more` : ""})`;
}

function placeOf(problem: AddressBookProblem, kind: EntryKind): string {
  if (problem.entry === 0) return `line ${problem.line}`;
  const entry = `${kind} ${problem.entry}`;
  // a workbook's rows have no lines of their own
  return problem.line > 0 ? `${entry} at line ${problem.line}` : entry;
}
