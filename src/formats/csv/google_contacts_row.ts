import { withoutAbsentFields } from "../address_book/absent_fields.ts";
import { displayNameOf } from "../address_book/display_name.ts";
import type { ContactRecord, LabeledValue, PostalAddress } from "../contact_record.ts";
import { type CsvColumns, multipleValues } from "./csv_columns.ts";

const GROUP_NUMBER = /^(e-mail|phone|address) (\d+) - /i;

// the address parts of a group, by the names Google gives them
const ADDRESS_PARTS = [
  "PO Box",
  "Extended Address",
  "Street",
  "City",
  "Region",
  "Postal Code",
  "Country",
  "Formatted",
] as const;

type AddressPart = (typeof ADDRESS_PARTS)[number];

/** How the two generations of Google's export name the same columns. */
interface GoogleNames {
  displayName?: string;
  givenName: string;
  middleName: string;
  familyName: string;
  company: string;
  jobTitle: string;
  /** What the label column of a numbered group ends in. */
  label: string;
}

const NEWER: GoogleNames = {
  givenName: "First Name",
  middleName: "Middle Name",
  familyName: "Last Name",
  company: "Organization Name",
  jobTitle: "Organization Title",
  label: "Label",
};

const OLDER: GoogleNames = {
  displayName: "Name",
  givenName: "Given Name",
  middleName: "Additional Name",
  familyName: "Family Name",
  company: "Organization 1 - Name",
  jobTitle: "Organization 1 - Title",
  label: "Type",
};

/**
 * Reads the rows of a Google Contacts CSV export. A numbered group (Phone 1, E-mail 2, ...)
 * gives its label to every value its cells hold, separated by " ::: "; an address group's
 * parts, separated alike, make one address each.
 */
export function googleContactsRowReader(
  columns: CsvColumns,
  older: boolean,
): (cells: readonly string[], row: number) => ContactRecord {
  const names = older ? OLDER : NEWER;
  const groups = groupNumbers(columns);
  return (cells, row) => {
    const cell = (name: string) => columns.cell(cells, name);
    const labelled = (kind: string): LabeledValue[] =>
      (groups.get(kind) ?? []).flatMap((number) => {
        const label = labelOf(cell(`${kind} ${number} - ${names.label}`));
        return multipleValues(cell(`${kind} ${number} - Value`)).map((value) =>
          withoutAbsentFields({ label, value }),
        );
      });
    const phones = labelled("phone");
    const emails = labelled("e-mail");
    const name = {
      givenName: cell(names.givenName),
      middleName: cell(names.middleName),
      familyName: cell(names.familyName),
      prefix: cell("Name Prefix"),
      suffix: cell("Name Suffix"),
    };
    const company = multipleValues(cell(names.company))[0];
    return withoutAbsentFields({
      identifier: `csv-${row}`,
      displayName: displayNameOf(names.displayName ? cell(names.displayName) : undefined, name, {
        nickname: cell("Nickname"),
        company,
        phones,
        emails,
      }),
      ...name,
      company,
      jobTitle: multipleValues(cell(names.jobTitle))[0],
      birthday: cell("Birthday"),
      phones,
      emails,
      postalAddresses: (groups.get("address") ?? []).flatMap((number) =>
        addressesOf(
          (part) => cell(`Address ${number} - ${part}`),
          labelOf(cell(`Address ${number} - ${names.label}`)),
        ),
      ),
    });
  };
}

/** The group numbers of each kind, in ascending order, as the header row holds them. */
function groupNumbers(columns: CsvColumns): Map<string, number[]> {
  const groups = new Map<string, Set<number>>();
  for (const name of columns.names) {
    const match = GROUP_NUMBER.exec(name.trim());
    if (!match) continue;
    const kind = match[1]!.toLowerCase();
    const numbers = groups.get(kind) ?? new Set();
    numbers.add(Number(match[2]));
    groups.set(kind, numbers);
  }
  return new Map([...groups].map(([kind, numbers]) => [kind, [...numbers].sort((a, b) => a - b)]));
}

/** Google marks the primary value's label with "* ", as in "* Mobile". */
function labelOf(text: string | undefined): string | undefined {
  const label = text?.replace(/^\*\s*/, "").trim();
  return label === "" ? undefined : label;
}

/**
 * The addresses of one group, the k-th value of each part making the k-th address. The street
 * takes the PO box and the extended address before it, as vCard's ADR does; an address given
 * only formatted keeps that text as its street.
 */
function addressesOf(
  part: (name: AddressPart) => string | undefined,
  label: string | undefined,
): PostalAddress[] {
  const parts = new Map(ADDRESS_PARTS.map((name) => [name, multipleValues(part(name))]));
  const count = Math.max(...[...parts.values()].map((values) => values.length));
  return Array.from({ length: count }, (_, k) => {
    const at = (name: AddressPart) => parts.get(name)![k];
    const street = [at("PO Box"), at("Extended Address"), at("Street")]
      .filter((piece) => piece !== undefined)
      .join(", ");
    const place = {
      city: at("City"),
      region: at("Region"),
      postcode: at("Postal Code"),
      country: at("Country"),
    };
    const formattedOnly = street === "" && Object.values(place).every((piece) => !piece);
    return withoutAbsentFields({
      label,
      street: formattedOnly ? at("Formatted") : street || undefined,
      ...place,
    });
  });
}
