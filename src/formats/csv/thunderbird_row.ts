import { withoutAbsentFields } from "../address_book/absent_fields.ts";
import { displayNameOf } from "../address_book/display_name.ts";
import type { LabeledValue } from "../contact_record.ts";
import { type AddressColumns, addressOf, titledValues } from "./columns_contact_parts.ts";
import type { CsvColumns } from "./csv_columns.ts";
import type { CsvRowReader } from "./csv_layout_types.ts";

/** The columns of Thunderbird's address-book export; a UK build words some of them its own way. */
export const THUNDERBIRD_COLUMNS = [
  "First Name",
  "Last Name",
  "Display Name",
  "Nickname",
  "Primary Email",
  "Secondary Email",
  "Screen Name",
  "Work Phone",
  "Home Phone",
  "Fax Number",
  "Pager Number",
  "Mobile Number",
  ...["Home", "Work"].flatMap((kind) => [
    `${kind} Address`,
    `${kind} Address 2`,
    `${kind} City`,
    `${kind} State`,
    `${kind} County`,
    `${kind} ZipCode`,
    `${kind} Post Code`,
    `${kind} Country`,
  ]),
  "Job Title",
  "Department",
  "Organization",
  "Organisation",
  "Web Page 1",
  "Web Page 2",
  "Birth Year",
  "Birth Month",
  "Birth Day",
  "Custom 1",
  "Custom 2",
  "Custom 3",
  "Custom 4",
  "Notes",
];

const PHONES = ["Work Phone", "Home Phone", "Fax Number", "Pager Number", "Mobile Number"];
const ADDRESS_KINDS = [
  ["Home", "home"],
  ["Work", "work"],
] as const;

const ascending = (a: number, b: number) => a - b;

/**
 * Reads the rows of a Thunderbird address-book CSV export: phones labelled with their
 * columns' titles, the birthday from its year, month and day columns.
 */
export function thunderbirdRowReader(columns: CsvColumns): CsvRowReader {
  const phones = PHONES.flatMap((name) => columns.find(name)).sort(ascending);
  const emails = columns.find("Primary Email", "Secondary Email");
  const fields = {
    displayName: columns.find("Display Name"),
    givenName: columns.find("First Name"),
    familyName: columns.find("Last Name"),
    nickname: columns.find("Nickname"),
    company: columns.find("Organization", "Organisation"),
    jobTitle: columns.find("Job Title"),
    year: columns.find("Birth Year"),
    month: columns.find("Birth Month"),
    day: columns.find("Birth Day"),
  };
  const addresses = ADDRESS_KINDS.map(
    ([kind, label]): AddressColumns => ({
      label,
      box: [],
      streets: [columns.find(`${kind} Address`), columns.find(`${kind} Address 2`)],
      city: columns.find(`${kind} City`),
      region: columns.find(`${kind} State`, `${kind} County`),
      postcode: columns.find(`${kind} ZipCode`, `${kind} Post Code`),
      country: columns.find(`${kind} Country`),
      whole: [],
    }),
  );
  return (cells, row) => {
    const phoneItems = titledValues(cells, columns, phones);
    const emailItems: LabeledValue[] = cells.all(emails).map((value) => ({ value }));
    const name = {
      givenName: cells.first(fields.givenName),
      familyName: cells.first(fields.familyName),
    };
    const company = cells.first(fields.company);
    return withoutAbsentFields({
      identifier: `csv-${row}`,
      displayName: displayNameOf(cells.first(fields.displayName), name, {
        nickname: cells.first(fields.nickname),
        company,
        phones: phoneItems,
        emails: emailItems,
      }),
      ...name,
      company,
      jobTitle: cells.first(fields.jobTitle),
      birthday: birthdayOf(
        cells.first(fields.year),
        cells.first(fields.month),
        cells.first(fields.day),
      ),
      phones: phoneItems,
      emails: emailItems,
      postalAddresses: addresses.flatMap((address) => addressOf(cells, address)),
    });
  };
}

/**
 * "1972-01-03", or "--01-03" without a year. A birthday missing its month or day is kept as
 * the parts given, so that the export counts it as not understood rather than losing it.
 */
function birthdayOf(
  year: string | undefined,
  month: string | undefined,
  day: string | undefined,
): string | undefined {
  const twoDigits = (part: string) => (/^\d$/.test(part) ? `0${part}` : part);
  if (month !== undefined && day !== undefined) {
    return `${year ?? "-"}-${twoDigits(month)}-${twoDigits(day)}`;
  }
  const given = [year, month, day].filter((part) => part !== undefined);
  return given.length === 0 ? undefined : given.join("-");
}
