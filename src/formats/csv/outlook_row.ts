import { withoutAbsentFields } from "../address_book/absent_fields.ts";
import { displayNameOf } from "../address_book/display_name.ts";
import type { ContactRecord, LabeledValue, PostalAddress } from "../contact_record.ts";
import type { CsvColumns } from "./csv_columns.ts";

// Outlook's phone columns; each number is labelled with its column's title
const PHONE_COLUMNS: ReadonlySet<string> = new Set(
  [
    "Primary Phone",
    "Home Phone",
    "Home Phone 2",
    "Mobile Phone",
    "Pager",
    "Home Fax",
    "Company Main Phone",
    "Business Phone",
    "Business Phone 2",
    "Business Fax",
    "Assistant's Phone",
    "Other Phone",
    "Other Fax",
    "Callback",
    "Car Phone",
    "ISDN",
    "Radio Phone",
    "TTY/TDD Phone",
    "Telex",
  ].map((name) => name.toLowerCase()),
);

const EMAIL_COLUMNS = ["E-mail Address", "E-mail 2 Address", "E-mail 3 Address"];

// the label each address gets, by the word its columns start with
const ADDRESS_KINDS = [
  ["Home", "home"],
  ["Business", "work"],
  ["Other", "other"],
] as const;

// Outlook's empty date
const NO_DATE = "0/0/00";
const US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * Reads the rows of an Outlook CSV export. "Title" is the name prefix (Mr., Dr.) and
 * "Job Title" the job title; phones keep their columns' order and titles as labels.
 */
export function outlookRowReader(
  columns: CsvColumns,
): (cells: readonly string[], row: number) => ContactRecord {
  const phoneColumns = columns.names.filter((name) => PHONE_COLUMNS.has(name.trim().toLowerCase()));
  return (cells, row) => {
    const cell = (name: string) => columns.cell(cells, name);
    const phones: LabeledValue[] = phoneColumns.flatMap((column) => {
      const value = cell(column);
      return value === undefined ? [] : [{ label: column.trim(), value }];
    });
    const emails: LabeledValue[] = EMAIL_COLUMNS.flatMap((column) => {
      const value = cell(column);
      return value === undefined ? [] : [{ value }];
    });
    const name = {
      givenName: cell("First Name"),
      middleName: cell("Middle Name"),
      familyName: cell("Last Name"),
      prefix: cell("Title"),
      suffix: cell("Suffix"),
    };
    const company = cell("Company");
    return withoutAbsentFields({
      identifier: `csv-${row}`,
      displayName: displayNameOf(undefined, name, {
        nickname: cell("Nickname"),
        company,
        phones,
        emails,
      }),
      ...name,
      company,
      jobTitle: cell("Job Title"),
      birthday: birthdayOf(cell("Birthday")),
      phones,
      emails,
      postalAddresses: ADDRESS_KINDS.flatMap(([kind, label]) =>
        addressOf((part) => cell(`${kind} ${part}`), label),
      ),
    });
  };
}

/** One address from the columns of a kind; none when they are all blank. */
function addressOf(part: (name: string) => string | undefined, label: string): PostalAddress[] {
  const street = [part("Address PO Box"), part("Street"), part("Street 2"), part("Street 3")]
    .filter((piece) => piece !== undefined)
    .join(", ");
  const place = {
    city: part("City"),
    region: part("State"),
    postcode: part("Postal Code"),
    // newer Outlook names it "Country/Region"
    country: part("Country") ?? part("Country/Region"),
  };
  const formatted = street === "" && Object.values(place).every((piece) => !piece);
  const text = formatted ? part("Address") : street || undefined;
  if (text === undefined && formatted) return [];
  return [withoutAbsentFields({ label, street: text, ...place })];
}

/**
 * Outlook writes dates as the US locale does, "5/17/1985", and "0/0/00" for none; such a date
 * becomes ISO 8601, any other text is kept as it stands.
 */
function birthdayOf(text: string | undefined): string | undefined {
  if (text === undefined || text === NO_DATE) return undefined;
  const us = US_DATE.exec(text);
  if (!us) return text;
  const [, month, day, year] = us;
  return `${year}-${month!.padStart(2, "0")}-${day!.padStart(2, "0")}`;
}
