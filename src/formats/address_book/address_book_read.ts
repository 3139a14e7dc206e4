import type { ContactRecord } from "../contact_record.ts";

/** What one entry of an address book is: a vCard file's card or a CSV file's row. */
export type EntryKind = "card" | "row";

/** One problem met while reading an address book, with the place where it lies. */
export interface AddressBookProblem<Code extends string = string> {
  /**
   * The card or row, counting from 1 (in a workbook, the sheet's row number); 0 when the
   * problem concerns the whole file.
   */
  entry: number;
  /** The physical line, counting from 1, where the problem starts; 0 for the whole file or a workbook. */
  line: number;
  code: Code;
  message: string;
  /** Whether the card or row was left out of the contacts because of this problem. */
  entrySkipped: boolean;
}

/** What a reader made of an address book file; the vCard and CSV readers both answer so. */
export interface AddressBookRead<Code extends string = string> {
  /** The kind of file it was read as, for example "vCard" or "Google Contacts CSV". */
  format: string;
  entryKind: EntryKind;
  /** One record per entry that was read, in file order. */
  contacts: ContactRecord[];
  /** How many cards or rows the file holds, read or not. */
  entriesFound: number;
  /** How many of them were left out; problems says why. */
  entriesSkipped: number;
  /**
   * Every problem met, in file order, but those of a kind past the first thousand, which
   * unkeptProblems counts; one for the whole file when no contact came out.
   */
  problems: AddressBookProblem<Code>[];
  /** The problems of each kind met past the first thousand, counted but not kept. */
  unkeptProblems?: UnkeptProblems[];
  /**
   * The character sets the text was read in, named as a receipt shows them ("Shift_JIS"), in
   * the order first met; absent when all of it was UTF-8.
   */
  characterSets?: string[];
  /** The header's columns that hold values but that no field of a contact is read from. */
  columnsNotRead?: string[];
  /** The properties of the cards read that no field of a contact takes, each with its count. */
  propertiesNotRead?: PropertyCount[];
  /** Why the file as a whole was refused, where it was: one sentence for the user. */
  refusal?: string;
  /** For an export's workbook that carries the full copy of its contacts: where each came from. */
  fullCopy?: FullCopySources;
}

/** How many problems of one kind a reading met past those it kept, and how many of them had a place. */
export interface UnkeptProblems {
  code: string;
  count: number;
  placed: number;
}

/** A property's name and how many times the cards read hold it. */
export interface PropertyCount {
  name: string;
  count: number;
}

/** How many contacts of an export were taken from its full copy and how many from its sheet. */
export interface FullCopySources {
  /** Rows that still show what the copy gives, whose contact is the copy's, labels and all. */
  fromCopy: number;
  /** Rows changed since the export, or without a contact in the copy. */
  fromSheet: number;
  /** Contacts of the copy that no row shows any more: their rows were deleted. */
  withoutRow: number;
}

/** Hears how far a reader has come through a file: the fraction of its bytes read, 0 to 1, rising. */
export type ReadProgress = (fraction: number) => void;

/**
 * A file too large to be held whole more than it must: its start, to tell its format by, and
 * the means to read it whole or, each time from its start, in pieces (each a fresh one).
 */
export interface AddressBookFile {
  start: Uint8Array;
  whole(): Uint8Array;
  pieces(): Iterable<Uint8Array>;
  /** Its length in bytes, where known before it is read. */
  size?: number;
}
