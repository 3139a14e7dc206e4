/**
 * The 30 column titles of an export's sheet, "Sno" to "Identifier (No Use)", by which the
 * export is written and read back.
 */
export const COLUMN_TITLES = [
  "Sno",
  "Display name",
  "Phone 1",
  "Phone 2",
  "Phone 3",
  "Phone 4",
  "Phone 5",
  "Email 1",
  "Email 2",
  "Email 3",
  "Email 4",
  "Email 5",
  "First name",
  "Middle name",
  "Last name",
  "Prefix",
  "Suffix",
  "Company",
  "Job Title",
  "Birthday",
  "Full Address",
  "Street",
  "City",
  "Region",
  "Postal code",
  "Country",
  "Account Name",
  "Account Type Raw",
  "Account Type",
  "Identifier (No Use)",
] as const;

export type ColumnTitle = (typeof COLUMN_TITLES)[number];
