import type { ContactRecord } from "../../formats/contact_record.ts";

/** The seven export switches; a group whose switch is false loses its columns. */
export interface FieldSwitches {
  exportName: boolean;
  exportPhone: boolean;
  exportEmail: boolean;
  exportAddress: boolean;
  exportBirthday: boolean;
  exportCompany: boolean;
  exportAccountType: boolean;
}

export type FieldSwitch = keyof FieldSwitches;

/**
 * The fields of a contact record each switch governs. The job title and the identifier
 * belong to no group, as their columns do.
 */
export const SWITCHED_FIELDS: Readonly<Record<FieldSwitch, readonly (keyof ContactRecord)[]>> = {
  exportName: ["displayName", "givenName", "middleName", "familyName", "prefix", "suffix"],
  exportPhone: ["phones"],
  exportEmail: ["emails"],
  exportAddress: ["postalAddresses"],
  exportBirthday: ["birthday"],
  exportCompany: ["company"],
  exportAccountType: ["accountName", "accountType"],
};

const FIELD_SWITCHES = Object.keys(SWITCHED_FIELDS) as FieldSwitch[];

/** The contact without the fields of the switched-off groups, which must not leave the phone. */
export function exportedFields(
  contact: ContactRecord,
  switches: Readonly<FieldSwitches>,
): ContactRecord {
  if (FIELD_SWITCHES.every((fieldSwitch) => switches[fieldSwitch])) return contact;
  const exported = { ...contact };
  for (const fieldSwitch of FIELD_SWITCHES) {
    if (switches[fieldSwitch]) continue;
    for (const field of SWITCHED_FIELDS[fieldSwitch]) delete exported[field];
  }
  return exported;
}

export const ALL_FIELDS_ON: Readonly<FieldSwitches> = Object.freeze({
  exportName: true,
  exportPhone: true,
  exportEmail: true,
  exportAddress: true,
  exportBirthday: true,
  exportCompany: true,
  exportAccountType: true,
});

/** One stretch of columns, numbered in the full 30-column sheet, that a switch removes. */
export interface ColumnRemoval {
  readonly fieldSwitch: FieldSwitch;
  readonly firstColumn: number;
  readonly count: number;
}

/**
 * The removals in the order they run: right to left, so every column number
 * still counts in the full sheet when its step runs. Name removes two stretches.
 */
export const COLUMN_REMOVALS: readonly ColumnRemoval[] = [
  { fieldSwitch: "exportAccountType", firstColumn: 27, count: 3 },
  { fieldSwitch: "exportAddress", firstColumn: 21, count: 6 },
  { fieldSwitch: "exportBirthday", firstColumn: 20, count: 1 },
  { fieldSwitch: "exportCompany", firstColumn: 18, count: 1 },
  { fieldSwitch: "exportName", firstColumn: 13, count: 5 },
  { fieldSwitch: "exportEmail", firstColumn: 8, count: 5 },
  { fieldSwitch: "exportPhone", firstColumn: 3, count: 5 },
  { fieldSwitch: "exportName", firstColumn: 2, count: 1 },
];
