import type { ColumnRef } from "./csv_columns.ts";

/** Outlook's phone columns by their US English titles; each number keeps its column's title. */
export const OUTLOOK_PHONES = [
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
] as const;

export const OUTLOOK_EMAILS = ["E-mail Address", "E-mail 2 Address", "E-mail 3 Address"] as const;

/** The kinds of address, by the word their US English columns start with. */
export const OUTLOOK_ADDRESS_KINDS = ["Home", "Business", "Other"] as const;

export const OUTLOOK_ADDRESS_PARTS = [
  "Address PO Box",
  "Street",
  "Street 2",
  "Street 3",
  "City",
  "State",
  "Postal Code",
  "Country",
  // the whole address in one text, read when the parts are all blank
  "Address",
] as const;

type AddressField =
  `${(typeof OUTLOOK_ADDRESS_KINDS)[number]} ${(typeof OUTLOOK_ADDRESS_PARTS)[number]}`;

/** The columns read from an Outlook export, by their US English titles. */
export type OutlookField =
  | "First Name"
  | "Middle Name"
  | "Last Name"
  | "Title"
  | "Suffix"
  | "Nickname"
  | "Company"
  | "Job Title"
  | "Birthday"
  | (typeof OUTLOOK_EMAILS)[number]
  | (typeof OUTLOOK_PHONES)[number]
  | AddressField;

/**
 * What one language's Outlook names its columns: the columns read, each by the names it may
 * have, and others it writes (notes, categories, ...), which tell the language apart.
 */
export interface OutlookLanguage {
  read: Partial<Record<OutlookField, readonly ColumnRef[]>>;
  others: readonly string[];
}

const ADDRESS_FIELDS = OUTLOOK_ADDRESS_KINDS.flatMap((kind) =>
  OUTLOOK_ADDRESS_PARTS.map((part): AddressField => `${kind} ${part}`),
);

const US_ENGLISH_READ: readonly OutlookField[] = [
  "First Name",
  "Middle Name",
  "Last Name",
  "Title",
  "Suffix",
  "Nickname",
  "Company",
  "Job Title",
  "Birthday",
  ...OUTLOOK_EMAILS,
  ...OUTLOOK_PHONES,
  ...ADDRESS_FIELDS,
];

/** US English, the names the fields are known by; newer versions say "Country/Region". */
export const OUTLOOK_US_ENGLISH: OutlookLanguage = {
  read: {
    ...Object.fromEntries(US_ENGLISH_READ.map((field) => [field, [field]])),
    ...Object.fromEntries(
      OUTLOOK_ADDRESS_KINDS.map((kind) => [
        `${kind} Country`,
        [`${kind} Country`, `${kind} Country/Region`],
      ]),
    ),
  },
  others: [
    "Initials",
    "Web Page",
    "Gender",
    "Anniversary",
    "Location",
    "Language",
    "Internet Free Busy",
    "Notes",
    "E-mail Type",
    "E-mail Display Name",
    "Spouse",
    "Children",
    "Manager's Name",
    "Assistant's Name",
    "Referred By",
    "Department",
    "Office Location",
    "Organizational ID Number",
    "Profession",
    "Account",
    "User 1",
    "Keywords",
    "Mileage",
    "Hobby",
    "Billing Information",
    "Directory Server",
    "Sensitivity",
    "Priority",
    "Private",
    "Categories",
  ],
};
