import type { ColumnTitle } from "../column_titles.ts";
import type { ContactRecord, LabeledValue, PostalAddress } from "../contact_record.ts";
import { numberAsShown } from "../xlsx/number_as_shown.ts";
import type { SheetCell } from "../xlsx/sheet_rows_reader.ts";
import { withoutAbsentFields } from "./absent_fields.ts";
import { rowAddresses } from "./export_row_addresses.ts";
import { DIGEST_TITLES, exportRowDigest, isoDateTimeText } from "./export_row_digest.ts";
import type { ExportSheetColumns } from "./export_sheet_columns.ts";

const TEXT_FIELDS = [
  ["displayName", "Display name"],
  ["givenName", "First name"],
  ["middleName", "Middle name"],
  ["familyName", "Last name"],
  ["prefix", "Prefix"],
  ["suffix", "Suffix"],
  ["company", "Company"],
  ["jobTitle", "Job Title"],
  ["accountName", "Account Name"],
  ["accountType", "Account Type Raw"],
] as const satisfies readonly (readonly [keyof ContactRecord, ColumnTitle])[];

const PHONE_TITLES = ["Phone 1", "Phone 2", "Phone 3", "Phone 4", "Phone 5"] as const;
const EMAIL_TITLES = ["Email 1", "Email 2", "Email 3", "Email 4", "Email 5"] as const;
const ADDRESS_PARTS = [
  ["street", "Street"],
  ["city", "City"],
  ["region", "Region"],
  ["postcode", "Postal code"],
  ["country", "Country"],
] as const satisfies readonly (readonly [keyof PostalAddress, ColumnTitle])[];

/** The columns where a spreadsheet may have turned a typed text into a number. */
export const NUMBER_PRONE_TITLES: readonly ColumnTitle[] = [...PHONE_TITLES, "Postal code"];

/** A contact read from a row, whether its Full Address was all read, and what was not as it stood. */
export interface RowContact {
  contact: ContactRecord;
  fullAddressRead: boolean;
  /** Whether the Birthday held a plain number, such as a year typed in, kept as its text. */
  birthdayNumber: boolean;
  /** The columns of NUMBER_PRONE_TITLES whose cell held a number, read as the sheet shows it. */
  numberColumns: ColumnTitle[];
}

/** What matches a row to its card in the full copy. */
export interface RowKey {
  /** The text of the row's identifier cell, "" when it holds none. */
  identifier: string;
  /** The digest of what the row shows (exportRowDigest). */
  digest(): string;
}

function cellFinder(columns: ExportSheetColumns, cells: readonly (SheetCell | undefined)[]) {
  return (title: ColumnTitle) => {
    const index = columns.indexes.get(title);
    return index === undefined ? undefined : cells[index];
  };
}

/** The row's identifier and the digest of what it shows, each text as the row's contact takes it. */
export function exportRowKey(
  columns: ExportSheetColumns,
  cells: readonly (SheetCell | undefined)[],
): RowKey {
  const cellOf = cellFinder(columns, cells);
  const textOf = (title: ColumnTitle) => cellText(cellOf(title)) ?? "";
  return {
    identifier: textOf("Identifier (No Use)"),
    digest: () =>
      exportRowDigest(
        DIGEST_TITLES.map((title) =>
          title === "Birthday" ? (birthdayText(cellOf(title)) ?? "") : textOf(title),
        ),
      ),
  };
}

/**
 * The contact of one row of an export's sheet. A text cell is taken as it stands; an empty
 * one gives an absent field, except in the address columns, where the export writes "" for
 * a present but empty part and leaves the cell blank for an absent one. A number, a truth
 * value or a date in a text column is taken as the text a sheet shows for it, the number in
 * its cell's number format. An error value or a formula without its value is read as blank.
 * The birthday is a date cell in ISO 8601, or the text of its cell as it stands: a plain
 * number, such as a year, is no date.
 */
export function exportRowContact(
  columns: ExportSheetColumns,
  cells: readonly (SheetCell | undefined)[],
  row: number,
): RowContact {
  const cellOf = cellFinder(columns, cells);
  const textOf = (title: ColumnTitle) => cellText(cellOf(title));
  const fieldOf = (title: ColumnTitle) => nonEmpty(textOf(title));

  const contact: ContactRecord = { identifier: fieldOf("Identifier (No Use)") ?? `xlsx-${row}` };
  for (const [field, title] of TEXT_FIELDS) {
    const value = fieldOf(title);
    if (value !== undefined) contact[field] = value;
  }
  const birthdayCell = cellOf("Birthday");
  const birthday = nonEmpty(cellText(birthdayCell)?.trim());
  if (birthday !== undefined) contact.birthday = birthday;
  contact.phones = labelledValues(PHONE_TITLES.map(fieldOf));
  contact.emails = labelledValues(EMAIL_TITLES.map(fieldOf));

  const parts = withoutAbsentFields(
    Object.fromEntries(
      ADDRESS_PARTS.map(([part, title]) => [part, textOf(title)]),
    ) as PostalAddress,
  );
  const hasPart = Object.values(parts).some((part) => part !== "");
  const { addresses, fullAddressRead } = rowAddresses(
    hasPart ? parts : undefined,
    textOf("Full Address") ?? "",
  );
  contact.postalAddresses = addresses;
  return {
    contact,
    fullAddressRead,
    birthdayNumber: birthdayCell?.kind === "number",
    numberColumns: NUMBER_PRONE_TITLES.filter((title) => cellOf(title)?.kind === "number"),
  };
}

function labelledValues(values: readonly (string | undefined)[]): LabeledValue[] {
  return values.filter((value) => value !== undefined).map((value) => ({ value }));
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === "" ? undefined : text;
}

/**
 * The text a sheet shows for a cell: TRUE and FALSE for truth values, numbers in their
 * format, dates in ISO 8601; none for a blank cell, an error value or a formula without its value.
 */
function cellText(cell: SheetCell | undefined): string | undefined {
  if (cell === undefined) return undefined;
  switch (cell.kind) {
    case "boolean":
      return cell.value ? "TRUE" : "FALSE";
    case "number":
      return numberAsShown(cell.value, cell.format);
    case "date":
      return isoDateTimeText(cell.value);
    case "error":
    case "formula":
      return undefined;
    default:
      return cell.value;
  }
}

function birthdayText(cell: SheetCell | undefined): string | undefined {
  return nonEmpty(cellText(cell)?.trim());
}
