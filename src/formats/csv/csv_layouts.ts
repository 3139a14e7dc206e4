import type { CsvColumns } from "./csv_columns.ts";

/** The CSV exports whose header rows are recognised. */
export type CsvLayout = "google" | "googleOlder" | "outlook";

/** What the receipt says the file was read as. */
export const CSV_LAYOUT_NAMES: Readonly<Record<CsvLayout, string>> = {
  google: "Google Contacts CSV",
  googleOlder: "Google Contacts CSV (older columns)",
  outlook: "Outlook CSV",
};

/** The columns that the refusal of an unknown header row names, one text per layout. */
export const EXPECTED_COLUMNS: Readonly<Record<CsvLayout, string>> = {
  google:
    "First Name, Middle Name, Last Name, ..., E-mail 1 - Label, E-mail 1 - Value, Phone 1 - Label, Phone 1 - Value, ...",
  googleOlder:
    "Name, Given Name, Additional Name, Family Name, ..., E-mail 1 - Type, E-mail 1 - Value, Phone 1 - Type, Phone 1 - Value, Address 1 - Street, ...",
  outlook:
    "First Name, Middle Name, Last Name, Title, Suffix, Company, Job Title, Business Phone, Home Phone, Mobile Phone, E-mail Address, E-mail 2 Address, Home Street, Home City, ..., Birthday",
};

// Google's numbered groups, as "Phone 1 - Value"; they come only as far as the contacts need
const GOOGLE_GROUP = /^(e-mail|phone|address|organization|website|relation|event|im) \d+ - /i;
// columns that Google's newer export always writes and Outlook's never does
const GOOGLE_ONLY = ["Phonetic First Name", "File As", "Labels", "Organization Name"];
const OUTLOOK_ONLY = [
  "E-mail Address",
  "Mobile Phone",
  "Home Phone",
  "Business Phone",
  "Job Title",
];

/** Which export the header row is, by the columns that each one always writes. */
export function recogniseLayout(columns: CsvColumns): CsvLayout | undefined {
  if (columns.has("Given Name") && columns.has("Family Name")) return "googleOlder";
  if (!columns.has("First Name") || !columns.has("Last Name")) return undefined;
  if (
    columns.names.some((name) => GOOGLE_GROUP.test(name.trim())) ||
    GOOGLE_ONLY.some((name) => columns.has(name))
  ) {
    return "google";
  }
  return OUTLOOK_ONLY.some((name) => columns.has(name)) ? "outlook" : undefined;
}
