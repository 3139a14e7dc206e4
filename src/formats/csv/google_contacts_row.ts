import { withoutAbsentFields } from "../address_book/absent_fields.ts";
import { displayNameOf } from "../address_book/display_name.ts";
import type { LabeledValue, PostalAddress } from "../contact_record.ts";
import { type CsvCells, multipleValues } from "./csv_cells.ts";
import type { CsvColumns } from "./csv_columns.ts";
import type { CsvRowReader } from "./csv_layout_types.ts";

const GROUP_NUMBER = /^(e-mail|phone|address|organization) (\d+) - /i;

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
  /** What the label column of a numbered group ends in. */
  label: string;
}

const NEWER: GoogleNames = {
  givenName: "First Name",
  middleName: "Middle Name",
  familyName: "Last Name",
  label: "Label",
};

const OLDER: GoogleNames = {
  displayName: "Name",
  givenName: "Given Name",
  middleName: "Additional Name",
  familyName: "Family Name",
  label: "Type",
};

/** A numbered group's value columns, each with the label column of the same place. */
interface Labelled {
  labels: number[];
  values: number[];
}

/**
 * Reads the rows of a Google Contacts CSV export. A numbered group (Phone 1, E-mail 2, ...)
 * gives its label to every value its cells hold, separated by " ::: "; an address group's
 * parts, separated alike, make one address each. Only the first organisation has columns in
 * a contact; the others are counted as not fitted.
 */
export function googleContactsRowReader(columns: CsvColumns, older: boolean): CsvRowReader {
  const names = older ? OLDER : NEWER;
  const groups = groupNumbers(columns);
  const labelled = (kind: string): Labelled[] =>
    (groups.get(kind) ?? []).map((number) => ({
      labels: columns.find(`${kind} ${number} - ${names.label}`),
      values: columns.find(`${kind} ${number} - Value`),
    }));
  const phoneGroups = labelled("phone");
  const emailGroups = labelled("e-mail");
  const organizations = (part: string) => [
    columns.find(`Organization ${part}`),
    ...(groups.get("organization") ?? []).map((number) =>
      columns.find(`Organization ${number} - ${part}`),
    ),
  ];
  const companies = organizations("Name");
  const titles = organizations("Title");
  const fields = {
    displayName: names.displayName === undefined ? [] : columns.find(names.displayName),
    givenName: columns.find(names.givenName),
    middleName: columns.find(names.middleName),
    familyName: columns.find(names.familyName),
    prefix: columns.find("Name Prefix"),
    suffix: columns.find("Name Suffix"),
    nickname: columns.find("Nickname"),
    birthday: columns.find("Birthday"),
  };
  const addressGroups = (groups.get("address") ?? []).map((number) => ({
    label: columns.find(`Address ${number} - ${names.label}`),
    parts: ADDRESS_PARTS.map((part) => columns.find(`Address ${number} - ${part}`)),
  }));
  return (cells, row) => {
    const phones = labelledValues(cells, phoneGroups);
    const emails = labelledValues(cells, emailGroups);
    const name = {
      givenName: cells.first(fields.givenName),
      middleName: cells.first(fields.middleName),
      familyName: cells.first(fields.familyName),
      prefix: cells.first(fields.prefix),
      suffix: cells.first(fields.suffix),
    };
    const company = firstOfAll(cells, companies);
    return withoutAbsentFields({
      identifier: `csv-${row}`,
      displayName: displayNameOf(cells.first(fields.displayName), name, {
        nickname: cells.first(fields.nickname),
        company,
        phones,
        emails,
      }),
      ...name,
      company,
      jobTitle: firstOfAll(cells, titles),
      birthday: cells.first(fields.birthday),
      phones,
      emails,
      postalAddresses: addressGroups.flatMap((group) =>
        addressesOf(
          group.parts.map((indexes) => multipleValues(cells.firstRaw(indexes))),
          labelOf(cells.first(group.label)),
        ),
      ),
    });
  };
}

/** The group numbers of each kind, in ascending order, as the header row holds them. */
function groupNumbers(columns: CsvColumns): Map<string, number[]> {
  const groups = new Map<string, Set<number>>();
  for (const name of columns.names) {
    const match = GROUP_NUMBER.exec(name);
    if (!match) continue;
    const kind = match[1]!.toLowerCase();
    const numbers = groups.get(kind) ?? new Set();
    numbers.add(Number(match[2]));
    groups.set(kind, numbers);
  }
  return new Map([...groups].map(([kind, numbers]) => [kind, [...numbers].sort((a, b) => a - b)]));
}

/** Every value of the groups' cells, each with its group's label. */
function labelledValues(cells: CsvCells, groups: readonly Labelled[]): LabeledValue[] {
  const items: LabeledValue[] = [];
  for (const { labels, values } of groups) {
    values.forEach((index, place) => {
      const labelIndex = labels[place] ?? labels[0];
      const label = labelIndex === undefined ? undefined : labelOf(cells.text(labelIndex));
      for (const value of multipleValues(cells.firstRaw([index]))) {
        if (value !== undefined) items.push(label === undefined ? { value } : { label, value });
      }
    });
  }
  return items;
}

/** The first value of the first organisation; any other one is counted as not fitted. */
function firstOfAll(cells: CsvCells, columns: readonly number[][]): string | undefined {
  let first: string | undefined;
  for (const indexes of columns) {
    for (const index of indexes) {
      for (const value of multipleValues(cells.firstRaw([index]))) {
        if (value === undefined) continue;
        if (first === undefined) first = value;
        else if (value !== first) cells.valuesNotFitted = true;
      }
    }
  }
  return first;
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
  parts: readonly (string | undefined)[][],
  label: string | undefined,
): PostalAddress[] {
  let count = 0;
  for (const values of parts) count = Math.max(count, values.length);
  if (count === 0) return [];
  return Array.from({ length: count }, (_, k) => {
    const at = (name: AddressPart) => parts[ADDRESS_PARTS.indexOf(name)]![k];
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
  }).filter((address) => Object.keys(address).some((key) => key !== "label"));
}
