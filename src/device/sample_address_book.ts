import type { ContactRecord, LabeledValue, PostalAddress } from "../formats/contact_record.ts";
import { SAMPLE_SIZE } from "./sample_size.ts";
import { seededRandom } from "./seeded_random.ts";

// Every name, number and place here is made up: 555-01xx numbers are kept
// for fiction and example.com, .org and .net are reserved for examples.

const SAMPLE_SEED = 20211216;
const MAX_PHONES = 7;

const GIVEN_NAMES = (
  "Ada Alex Bea Cam Dana Eli Fay Gus Hana Ivo Jo Kai Lou " +
  "Mo Nia Oli Pat Quinn Rae Sam Tess Uma Vic Wren Yul Zoe"
).split(" ");
const FAMILY_NAMES = (
  "Example Sample Placeholder Testperson Demo Mockridge " +
  "Dummy Fictional Specimen Exampleton Samplesmith Testwood"
).split(" ");
// Words for "test", "example" and "sample", so no real person is named.
const NON_LATIN_NAMES: ReadonlyArray<readonly [string, string]> = [
  ["Тест", "Пример"],
  ["示例", "测试"],
  ["مثال", "تجربة"],
  ["Δοκιμή", "Δείγμα"],
  ["परीक्षण", "नमूना"],
  ["テスト", "サンプル"],
  ["예시", "테스트"],
];
const EMOJI = ["🎉", "🐱", "🚀", "🌻", "👩‍💻", "🇺🇳"];
const STREETS = ["Example Street", "Sample Road", "Placeholder Avenue", "Test Lane", "Demo Way"];
const CITIES = ["Sampleton", "Exampleville", "Demo City", "Testburg", "Mockford"];
const REGIONS = ["North Region", "Demo State", "Sample County"];
const COUNTRIES = ["Testland", "Exampleland", "Nowhere"];
const COMPANIES = ["Example Corp", "Sample & Sons", "Placeholder Ltd", "Demo GmbH"];
const JOB_TITLES = ["Tester", "Sample Maker", "Chief Example Officer"];
const PHONE_LABELS = ["mobile", "home", "work", "other"];
const ACCOUNT_TYPES: ReadonlyArray<string | undefined> = [
  "com.google",
  "com.whatsapp",
  "com.facebook.auth.login",
  "vnd.sec.contact.phone",
  undefined,
];

class Picker {
  readonly #random: () => number;

  constructor(seed: number) {
    this.#random = seededRandom(seed);
  }

  chance(probability: number): boolean {
    return this.#random() < probability;
  }

  int(below: number): number {
    return Math.floor(this.#random() * below);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }

  /** A count drawn by weight: weights[i] is how likely i is. */
  count(weights: readonly number[]): number {
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    let roll = this.#random() * total;
    for (let index = 0; index < weights.length; index += 1) {
      roll -= weights[index] ?? 0;
      if (roll < 0) return index;
    }
    return weights.length - 1;
  }
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

function phoneNumber(picker: Picker): string {
  return `+1 555-01${twoDigits(picker.int(100))}`;
}

// The same number as people type it: with or without spaces and hyphens.
function sameNumberRetyped(number: string, picker: Picker): string {
  const digits = number.replace(/[ -]/g, "");
  return picker.pick([
    digits,
    number.replace(/-/g, " "),
    `${digits.slice(0, 2)}-${digits.slice(2)}`,
  ]);
}

function address(picker: Picker): PostalAddress {
  const result: PostalAddress = { label: picker.pick(["home", "work"]) };
  if (picker.chance(0.85)) result.street = `${1 + picker.int(200)} ${picker.pick(STREETS)}`;
  if (picker.chance(0.9)) result.city = picker.pick(CITIES);
  if (picker.chance(0.5)) result.region = picker.pick(REGIONS);
  if (picker.chance(0.8)) result.postcode = String(10000 + picker.int(90000));
  if (picker.chance(0.6)) result.country = picker.pick(COUNTRIES);
  return result;
}

function birthday(picker: Picker): string | undefined {
  const month = 1 + picker.int(12);
  const day = 1 + picker.int(28);
  if (picker.chance(0.3)) return `${1940 + picker.int(70)}-${twoDigits(month)}-${twoDigits(day)}`;
  if (picker.chance(0.15)) return `--${twoDigits(month)}-${twoDigits(day)}`;
  return undefined;
}

function syntheticContact(index: number, picker: Picker): ContactRecord {
  const nonLatin = picker.chance(0.08);
  const [given, family] = nonLatin
    ? picker.pick(NON_LATIN_NAMES)
    : [picker.pick(GIVEN_NAMES), picker.pick(FAMILY_NAMES)];
  const emoji = picker.chance(0.04) ? ` ${picker.pick(EMOJI)}` : "";
  const contact: ContactRecord = {
    identifier: String(index + 1),
    displayName: `${given} ${family}${emoji}`,
    givenName: given,
    familyName: family,
  };
  if (picker.chance(0.1)) contact.middleName = picker.pick(GIVEN_NAMES);
  if (picker.chance(0.05)) contact.prefix = "Dr.";
  if (picker.chance(0.03)) contact.suffix = "Jr.";
  if (picker.chance(0.3)) contact.company = picker.pick(COMPANIES);
  if (picker.chance(0.2)) contact.jobTitle = picker.pick(JOB_TITLES);

  const phones: LabeledValue[] = [];
  const phoneCount = picker.count([10, 45, 25, 10, 4, 3, 2, 1]);
  for (let n = 0; n < phoneCount; n += 1) {
    phones.push({ label: picker.pick(PHONE_LABELS), value: phoneNumber(picker) });
  }
  const firstPhone = phones[0]?.value;
  if (firstPhone !== undefined && phones.length < MAX_PHONES && picker.chance(0.25)) {
    phones.push({ label: "mobile", value: sameNumberRetyped(firstPhone, picker) });
  }
  contact.phones = phones;

  const local = nonLatin ? `user${index + 1}` : `${given}.${family}`.toLowerCase();
  const emails: LabeledValue[] = [];
  const emailCount = picker.count([30, 50, 15, 5]);
  for (let n = 0; n < emailCount; n += 1) {
    const domain = picker.pick(["example.com", "example.org", "example.net"]);
    emails.push({ label: picker.pick(["home", "work"]), value: `${local}${n || ""}@${domain}` });
  }
  const firstEmail = emails[0]?.value;
  if (firstEmail !== undefined && picker.chance(0.15)) {
    emails.push({ label: "other", value: firstEmail.replace(/^./, (c) => c.toUpperCase()) });
  }
  contact.emails = emails;

  contact.postalAddresses = Array.from({ length: picker.count([55, 30, 10, 5]) }, () =>
    address(picker),
  );
  const born = birthday(picker);
  if (born !== undefined) contact.birthday = born;

  const accountType = picker.pick(ACCOUNT_TYPES);
  if (accountType !== undefined) {
    contact.accountType = accountType;
    contact.accountName = accountType === "com.google" ? `${local}@example.com` : accountType;
  }
  return contact;
}

/** count made-up contacts, the same ones for the same seed; at most three addresses each. */
export function syntheticContacts(count: number, seed: number): ContactRecord[] {
  const picker = new Picker(seed);
  return Array.from({ length: count }, (_, index) => syntheticContact(index, picker));
}

const longAddress = (n: number): PostalAddress => ({
  label: n === 1 ? "home" : "other",
  street: `${n * 11} Long Example Boulevard, Building ${n}`,
  city: "Exampleville",
  postcode: `1000${n}`,
  country: "Testland",
});

// Contacts that show each rule of the row layout on their own.
const SHOWCASE: ContactRecord[] = [
  {
    displayName: "Six Addresses Example",
    givenName: "Six",
    familyName: "Addresses",
    postalAddresses: [1, 2, 3, 4, 5, 6].map(longAddress),
    accountType: "com.google",
    accountName: "six.addresses@example.com",
  },
  {
    displayName: "Retyped Numbers Sample",
    phones: [
      { label: "mobile", value: "+1 555-0100" },
      { label: "home", value: "+15550100" },
      { label: "work", value: "+1 555 0100" },
      { label: "other", value: "(555) 0100" },
    ],
    accountType: "com.whatsapp",
    accountName: "WhatsApp",
  },
  {
    displayName: "Seven Phones Demo",
    phones: [0, 1, 2, 3, 4, 5, 6].map((n) => ({ label: "other", value: `+1 555-011${n}` })),
    accountType: "com.whatsapp.w4b",
  },
  {
    displayName: "Mixed Case Mail Example",
    emails: [
      { label: "home", value: "mixed.case@example.com" },
      { label: "work", value: "Mixed.Case@Example.com" },
    ],
    accountType: "com.facebook.auth.login",
    accountName: "Facebook",
  },
  {
    displayName: "Year-less Birthday Sample",
    birthday: "--04-15",
    accountType: "vnd.sec.contact.sim",
  },
  { displayName: "Basic Birthday Sample", birthday: "19800101" },
  { displayName: "Early Birthday Sample", birthday: "1899-05-01" },
  {
    displayName: "City Only Placeholder",
    postalAddresses: [{ label: "home", city: "Sampleton", postcode: "12345" }],
  },
  { givenName: "No Display Name", phones: [{ label: "mobile" }] },
  {},
  { displayName: "🎉 Party Planner 🎂", givenName: "🎉", company: "Sample 🚀 Launches" },
  { displayName: "Тест Пример", givenName: "Тест", familyName: "Пример", birthday: "1990-04-15" },
  { displayName: "示例 测试", givenName: "示例", familyName: "测试", company: "示例公司" },
  { displayName: "مثال تجربة", givenName: "مثال", familyName: "تجربة" },
];

/** The address book of a fresh device: about 250 made-up contacts that exercise every row rule. */
export function sampleAddressBook(): ContactRecord[] {
  const contacts = [...SHOWCASE, ...syntheticContacts(SAMPLE_SIZE - SHOWCASE.length, SAMPLE_SEED)];
  return contacts.map((contact, index) => ({
    ...structuredClone(contact),
    identifier: String(index + 1),
  }));
}
