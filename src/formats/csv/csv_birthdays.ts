import type { ContactRecord } from "../contact_record.ts";
import type { DateOrder } from "./csv_layout_types.ts";
import { type CsvProblem, csvProblem } from "./csv_problems.ts";

// 5/17/1985, 17.5.1985, 17-5-1985
const PART_FIRST = /^(\d{1,2})([./-])(\d{1,2})\2(\d{4})$/;
// Outlook's empty date, "0/0/00", and its localised forms
const NO_DATE = /^0{1,2}([./-])0{1,2}\1(?:00){1,2}$/;
const YEAR_FIRST = /^(\d{4})([./-])(\d{1,2})\2(\d{1,2})$/;

interface Pending {
  contact: ContactRecord;
  first: number;
  second: number;
  year: string;
  row: number;
  line: number;
}

/**
 * The birthdays of a CSV file as ISO 8601 dates. Where a date could be day-first or
 * month-first the file's own dates decide: a first part above 12 shows day-first, a second
 * part above 12 month-first. Dotted dates are day-first. Where the file does not settle it
 * the layout's language decides, and each such birthday is reported as read in an assumed
 * order. Texts that are no such date are kept as they stand.
 */
export class CsvBirthdays {
  readonly #pending: Pending[] = [];
  #dayFirstShown = false;
  #monthFirstShown = false;

  constructor(private readonly languageOrder: DateOrder) {}

  /** Sets the contact's birthday from its text now, or once the whole file is read. */
  take(contact: ContactRecord, row: number, line: number): void {
    const text = contact.birthday;
    if (text === undefined) return;
    if (isNoDate(text)) {
      delete contact.birthday;
      return;
    }
    const yearFirst = YEAR_FIRST.exec(text);
    if (yearFirst) {
      contact.birthday = isoDate(yearFirst[1]!, Number(yearFirst[3]), Number(yearFirst[4]));
      return;
    }
    const parts = PART_FIRST.exec(text);
    if (!parts) return;
    const [, firstText, separator, secondText, year] = parts;
    const first = Number(firstText);
    const second = Number(secondText);
    if (separator === ".") {
      contact.birthday = isoDate(year!, second, first);
      return;
    }
    // a part above 12 decides its own date, whatever the others show
    if (first > 12) {
      this.#dayFirstShown = true;
      contact.birthday = isoDate(year!, second, first);
      return;
    }
    if (second > 12) {
      this.#monthFirstShown = true;
      contact.birthday = isoDate(year!, first, second);
      return;
    }
    this.#pending.push({ contact, first, second, year: year!, row, line });
  }

  /** Whether a birthday waits for the whole file to show its order. */
  get hasPending(): boolean {
    return this.#pending.length > 0;
  }

  /** Sets the birthdays left for the end; the problems of those read in an assumed order. */
  settle(): CsvProblem[] {
    const shown = this.#dayFirstShown !== this.#monthFirstShown;
    const fileOrder: DateOrder = this.#dayFirstShown ? "dayFirst" : "monthFirst";
    const problems: CsvProblem[] = [];
    for (const { contact, first, second, year, row, line } of this.#pending) {
      let order: DateOrder;
      if (shown) order = fileOrder;
      else {
        order = this.languageOrder;
        if (first !== second) {
          problems.push(
            csvProblem(row, line, order === "dayFirst" ? "birthdayDayFirst" : "birthdayMonthFirst"),
          );
        }
      }
      contact.birthday =
        order === "dayFirst" ? isoDate(year, second, first) : isoDate(year, first, second);
    }
    return problems;
  }
}

/** Whether the text is the date that Outlook writes for none. */
export function isNoDate(text: string): boolean {
  return NO_DATE.test(text);
}

function isoDate(year: string, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}
