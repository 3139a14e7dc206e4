import { withoutAbsentFields } from "../address_book/absent_fields.ts";
import { displayNameOf } from "../address_book/display_name.ts";
import type { LabeledValue } from "../contact_record.ts";
import { type AddressColumns, addressOf, titledValues } from "./columns_contact_parts.ts";
import type { CsvColumns } from "./csv_columns.ts";
import type { CsvRowReader } from "./csv_layout_types.ts";
import {
  OUTLOOK_ADDRESS_KINDS,
  OUTLOOK_EMAILS,
  OUTLOOK_PHONES,
  type OutlookField,
  type OutlookLanguage,
} from "./outlook_columns.ts";

// the label each address gets, by its kind
const ADDRESS_LABELS = { Home: "home", Business: "work", Other: "other" } as const;

const ascending = (a: number, b: number) => a - b;

/**
 * Reads the rows of an Outlook CSV export whose columns the language names. "Title" is the
 * name prefix (Mr., Dr.) and "Job Title" the job title; phones keep their columns' order and
 * titles as labels; a column that repeats gives each of its values.
 */
export function outlookRowReader(columns: CsvColumns, language: OutlookLanguage): CsvRowReader {
  const find = (field: OutlookField) => columns.find(...(language.read[field] ?? []));
  const phones = OUTLOOK_PHONES.flatMap(find).sort(ascending);
  const emails = OUTLOOK_EMAILS.flatMap(find).sort(ascending);
  const fields = {
    givenName: find("First Name"),
    middleName: find("Middle Name"),
    familyName: find("Last Name"),
    prefix: find("Title"),
    suffix: find("Suffix"),
    nickname: find("Nickname"),
    company: find("Company"),
    jobTitle: find("Job Title"),
    birthday: find("Birthday"),
  };
  const addresses = OUTLOOK_ADDRESS_KINDS.map(
    (kind): AddressColumns => ({
      label: ADDRESS_LABELS[kind],
      box: find(`${kind} Address PO Box`),
      streets: [find(`${kind} Street`), find(`${kind} Street 2`), find(`${kind} Street 3`)],
      city: find(`${kind} City`),
      region: find(`${kind} State`),
      postcode: find(`${kind} Postal Code`),
      country: find(`${kind} Country`),
      whole: find(`${kind} Address`),
    }),
  );
  return (cells, row) => {
    const phoneItems = titledValues(cells, columns, phones);
    const emailItems: LabeledValue[] = cells.all(emails).map((value) => ({ value }));
    const name = {
      givenName: cells.first(fields.givenName),
      middleName: cells.first(fields.middleName),
      familyName: cells.first(fields.familyName),
      prefix: cells.first(fields.prefix),
      suffix: cells.first(fields.suffix),
    };
    const company = cells.first(fields.company);
    return withoutAbsentFields({
      identifier: `csv-${row}`,
      displayName: displayNameOf(undefined, name, {
        nickname: cells.first(fields.nickname),
        company,
        phones: phoneItems,
        emails: emailItems,
      }),
      ...name,
      company,
      jobTitle: cells.first(fields.jobTitle),
      birthday: cells.first(fields.birthday),
      phones: phoneItems,
      emails: emailItems,
      postalAddresses: addresses.flatMap((address) => addressOf(cells, address)),
    });
  };
}
