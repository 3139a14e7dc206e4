const COLUMN_TITLES = [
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

/** Returns a fresh list of the 30 column titles, "Sno" to "Identifier (No Use)", owned by the caller. */
export function columnNames(): string[] {
  return [...COLUMN_TITLES];
}
