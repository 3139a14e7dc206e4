import { GOOGLE_NEWER_COLUMNS } from "../src/formats/csv/csv_layouts.ts";
import { CITIES, FAMILY, GIVEN, STREETS, seededPicks } from "./synthetic_people.ts";

// seeded, so every run reads the same file
const { random, pick, digits } = seededPicks(20240612);
const WORDS = ["met", "at", "the", "conference", "about", "project", "call", "back", "in", "May"];

// Google's newer export, with as many numbered groups as a well-kept address book has
const HEADER = [
  ...GOOGLE_NEWER_COLUMNS,
  ...[1, 2, 3].flatMap((n) => [`E-mail ${n} - Label`, `E-mail ${n} - Value`]),
  ...[1, 2, 3, 4].flatMap((n) => [`Phone ${n} - Label`, `Phone ${n} - Value`]),
  ...[1, 2].flatMap((n) =>
    [
      "Label",
      "Formatted",
      "Street",
      "City",
      "PO Box",
      "Region",
      "Postal Code",
      "Country",
      "Extended Address",
    ].map((part) => `Address ${n} - ${part}`),
  ),
  ...[1, 2].flatMap((n) => [`Website ${n} - Label`, `Website ${n} - Value`]),
  "Event 1 - Label",
  "Event 1 - Value",
  "Relation 1 - Label",
  "Relation 1 - Value",
];

const quoted = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

function sentence(words: number): string {
  return Array.from({ length: words }, () => pick(WORDS)).join(" ");
}

function row(): string {
  const given = pick(GIVEN);
  const family = pick(FAMILY);
  const mail = `${given.toLowerCase()}.${digits(4)}@example.com`;
  const street = `${pick(STREETS)} ${digits(2)}`;
  const city = pick(CITIES);
  const postcode = digits(5);
  const cells = [
    given,
    random() < 0.2 ? "Maria" : "",
    family,
    "",
    "",
    "",
    random() < 0.1 ? "Dr." : "",
    "",
    random() < 0.1 ? given.slice(0, 3) : "",
    "",
    `${pick(FAMILY)} & Partner ::: ${pick(FAMILY)} GmbH`,
    "Manager ::: Adviser",
    "Sales",
    `19${digits(2)}-0${1 + Math.floor(random() * 9)}-1${digits(1)}`,
    `${sentence(100)}\n${sentence(100)}`,
    `https://lh3.googleusercontent.com/contacts/${digits(40)}${digits(40)}`,
    "* myContacts ::: Friends ::: Work",
    "* Home",
    `${mail} ::: ${family.toLowerCase()}@example.org`,
    "Work",
    `${given.toLowerCase()}@work.example`,
    "",
    "",
    "Mobile",
    `+49 ${digits(3)} ${digits(7)} ::: +49 ${digits(3)} ${digits(7)}`,
    "Home",
    `0${digits(2)} ${digits(6)}`,
    "Work",
    `+49 ${digits(2)} ${digits(6)}`,
    "",
    "",
    "Home",
    `${street}\n${postcode} ${city}\nGermany`,
    street,
    city,
    "",
    "",
    postcode,
    "Germany",
    "",
    "Work",
    `Industriestraße ${digits(2)}\n${postcode} ${city}`,
    `Industriestraße ${digits(2)}`,
    city,
    "",
    "",
    postcode,
    "",
    "",
    "Profile",
    `https://www.example.com/people/${given.toLowerCase()}-${digits(6)}`,
    "Blog",
    `https://blog.example.com/${digits(8)}`,
    "Anniversary",
    `20${digits(2)}-0${1 + Math.floor(random() * 9)}-2${digits(1)}`,
    "Spouse",
    pick(GIVEN),
  ];
  return cells.map(quoted).join(",");
}

/**
 * A Google Contacts CSV of synthetic contacts with rows as long as real exports have: several
 * phones, e-mail addresses and addresses per contact, a photo address and long notes.
 */
export function syntheticGoogleCsv(contacts: number): Uint8Array {
  const lines = [HEADER.join(",")];
  for (let i = 0; i < contacts; i += 1) lines.push(row());
  return new TextEncoder().encode(`${lines.join("\r\n")}\r\n`);
}
