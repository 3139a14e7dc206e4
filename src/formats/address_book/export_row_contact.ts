import type { ColumnTitle } from "../column_titles.ts";
import type { ContactRecord, LabeledValue, PostalAddress } from "../contact_record.ts";
import { dateOfSerial } from "../xlsx/date_serial.ts";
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

/** A contact read from a row, and whether its Full Address was all read. */
export interface RowContact {
  contact: ContactRecord;
  fullAddressRead: boolean;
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
  date1904: boolean,
): RowKey {
  const cellOf = cellFinder(columns, cells);
  const textOf = (title: ColumnTitle) => cellText(cellOf(title)) ?? "";
  return {
    identifier: textOf("Identifier (No Use)"),
    digest: () =>
      exportRowDigest(
        DIGEST_TITLES.map((title) =>
          title === "Birthday" ? (birthdayText(cellOf(title), date1904) ?? "") : textOf(title),
        ),
      ),
  };
}

/**
 * The contact of one row of an export's sheet. A text cell is taken as it stands; an empty
 * one gives an absent field, except in the address columns, where the export writes "" for
 * a present but empty part and leaves the cell blank for an absent one. A number, a truth
 * value or a date in a text column is taken as the text a sheet shows for it. The birthday
 * is a date cell, or a number read as a date serial, or the text of a year-less birthday.
 */
export function exportRowContact(
  columns: ExportSheetColumns,
  cells: readonly (SheetCell | undefined)[],
  row: number,
  date1904: boolean,
): RowContact {
  const cellOf = cellFinder(columns, cells);
  const textOf = (title: ColumnTitle) => cellText(cellOf(title));
  const fieldOf = (title: ColumnTitle) => nonEmpty(textOf(title));

  const contact: ContactRecord = { identifier: fieldOf("Identifier (No Use)") ?? `xlsx-${row}` };
  for (const [field, title] of TEXT_FIELDS) {
    const value = fieldOf(title);
    if (value !== undefined) contact[field] = value;
  }
  const birthday = birthdayText(cellOf("Birthday"), date1904);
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
  return { contact, fullAddressRead };
}

function labelledValues(values: readonly (string | undefined)[]): LabeledValue[] {
  return values.filter((value) => value !== undefined).map((value) => ({ value }));
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === "" ? undefined : text;
}

/** The text a sheet shows for a cell: TRUE and FALSE for truth values, dates in ISO 8601. */
function cellText(cell: SheetCell | undefined): string | undefined {
  if (cell === undefined) return undefined;
  switch (cell.kind) {
    case "boolean":
      return cell.value ? "TRUE" : "FALSE";
    case "number":
      return String(cell.value);
    case "date":
      return isoDateTimeText(cell.value);
    default:
      return cell.value;
  }
}

function birthdayText(cell: SheetCell | undefined, date1904: boolean): string | undefined {
  if (cell?.kind === "number") {
    const date = dateOfSerial(cell.value, date1904);
    return date ? isoDateTimeText(date) : String(cell.value);
  }
  return nonEmpty(cellText(cell)?.trim());
}
