import type { ContactRecord, LabeledValue, PostalAddress } from "../contact_record.ts";
import type { VcardCard, VcardProperty } from "./vcard_cards.ts";
import { type VcardProblem, vcardProblem } from "./vcard_problems.ts";
import { decodePropertyText, splitEscaped } from "./vcard_values.ts";

/** The properties a contact record is made from. */
export const MAPPED_PROPERTIES: ReadonlySet<string> = new Set([
  "VERSION",
  "FN",
  "N",
  "NICKNAME",
  "ORG",
  "TITLE",
  "TEL",
  "EMAIL",
  "ADR",
  "BDAY",
  "UID",
  "X-ABLABEL",
]);

// say nothing about what kind of number or address it is
const UNLABELLED_TYPES = new Set(["pref", "voice", "internet"]);

const APPLE_LABEL = /^_\$!<(.*)>!\$_$/;

const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

interface Name {
  familyName?: string;
  givenName?: string;
  middleName?: string;
  prefix?: string;
  suffix?: string;
}

/**
 * The contact record of one card. An empty value or component is how a card says "none",
 * so it gives an absent field. Problems that do not cost the card are added to problems.
 */
export function vcardToContactRecord(card: VcardCard, problems: VcardProblem[]): ContactRecord {
  const version = card.properties.find((p) => p.name === "VERSION");
  const legacy = version !== undefined && textOf(version).trim().startsWith("2");

  function textOf(property: VcardProperty): string {
    const decoded = decodePropertyText(property);
    if (!decoded.charsetKnown) problems.push(vcardProblem(card.number, property.line, "unknownCharset"));
    return decoded.text;
  }
  const components = (property: VcardProperty, separator: ";" | ",") =>
    splitEscaped(textOf(property), legacy, separator).map(nonEmpty);
  const text = (property: VcardProperty) => nonEmpty(splitEscaped(textOf(property), legacy)[0]!);
  const firstText = (name: string) => {
    for (const property of card.properties) {
      if (property.name !== name) continue;
      const value = text(property);
      if (value !== undefined) return value;
    }
    return undefined;
  };
  const first = (name: string) => card.properties.find((p) => p.name === name);

  const groupLabels = new Map<string, string>();
  for (const property of card.properties) {
    if (property.name !== "X-ABLABEL" || property.group === undefined) continue;
    const label = text(property);
    if (label !== undefined && !groupLabels.has(property.group)) {
      groupLabels.set(property.group, label.replace(APPLE_LABEL, "$1"));
    }
  }
  const labelOf = (property: VcardProperty) =>
    (property.group !== undefined ? groupLabels.get(property.group) : undefined) ??
    typeLabel(property);

  const nProperty = first("N");
  const [familyName, givenName, middleName, prefix, suffix] = nProperty
    ? components(nProperty, ";")
    : [];
  const name: Name = { familyName, givenName, middleName, prefix, suffix };
  const orgProperty = first("ORG");
  const company = orgProperty ? components(orgProperty, ";")[0] : undefined;
  const nicknameProperty = first("NICKNAME");
  const nickname = nicknameProperty ? components(nicknameProperty, ",")[0] : undefined;

  const phones: LabeledValue[] = [];
  const emails: LabeledValue[] = [];
  const postalAddresses: PostalAddress[] = [];
  for (const property of card.properties) {
    if (property.name === "TEL") {
      const value = nonEmpty(text(property)?.replace(/^tel:/i, ""));
      if (value !== undefined) phones.push(compact({ label: labelOf(property), value }));
    } else if (property.name === "EMAIL") {
      const value = text(property);
      if (value !== undefined) emails.push(compact({ label: labelOf(property), value }));
    } else if (property.name === "ADR") {
      const address = postalAddress(components(property, ";"));
      if (address) postalAddresses.push(compact({ label: labelOf(property), ...address }));
    }
  }

  const displayName =
    firstText("FN") ??
    composedName(name) ??
    nickname ??
    company ??
    phones[0]?.value ??
    emails[0]?.value;
  const bday = first("BDAY");

  return compact({
    identifier: firstText("UID") ?? `vcard-${card.number}`,
    displayName,
    ...name,
    company,
    jobTitle: firstText("TITLE"),
    birthday: bday ? birthdayOf(bday, text(bday)) : undefined,
    phones,
    emails,
    postalAddresses,
  });
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === "" ? undefined : trimmed;
}

/** Drops the fields that are undefined, so that an absent field is not even a key. */
function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** The TYPE values as a label, "work fax" for TEL;WORK;FAX; custom X-Name types give Name. */
function typeLabel(property: VcardProperty): string | undefined {
  const words: string[] = [];
  for (const type of property.params.get("TYPE") ?? []) {
    for (const value of type.split(",")) {
      const word = value.trim();
      if (word === "" || UNLABELLED_TYPES.has(word.toLowerCase())) continue;
      words.push(/^x-./i.test(word) ? word.slice(2) : word.toLowerCase());
    }
  }
  return words.length > 0 ? words.join(" ") : undefined;
}

/**
 * ADR components are post office box, extended address, street, locality, region, postcode
 * and country (RFC 6350 section 6.3.1). The street takes the box and the extended address
 * before it, joined by ", ", in that order.
 */
function postalAddress(parts: (string | undefined)[]): PostalAddress | undefined {
  const [box, extended, street, city, region, postcode, country] = parts;
  const streetParts = [box, extended, street].filter((part) => part !== undefined);
  const address: PostalAddress = {
    street: streetParts.length > 0 ? streetParts.join(", ") : undefined,
    city,
    region,
    postcode,
    country,
  };
  return Object.values(address).some((part) => part !== undefined) ? address : undefined;
}

/**
 * The display name a phone composes from the name parts: "Dr. John Quincy Public, Jr.".
 * Names in Chinese or Japanese script read family name first, without spaces.
 */
function composedName(name: Name): string | undefined {
  const { familyName, givenName, middleName, prefix, suffix } = name;
  const core = [familyName, middleName, givenName].some((part) => part && CJK.test(part))
    ? [familyName, middleName, givenName].join("")
    : [givenName, middleName, familyName].filter((part) => part !== undefined).join(" ");
  const withPrefix = [prefix, core].filter((part) => part !== undefined && part !== "").join(" ");
  if (suffix === undefined) return nonEmpty(withPrefix);
  return withPrefix === "" ? suffix : `${withPrefix}, ${suffix}`;
}

/**
 * The birthday text as the card gives it. A year-less birthday written with a stand-in year
 * and X-APPLE-OMIT-YEAR (BDAY;X-APPLE-OMIT-YEAR=1604:1604-04-15) becomes "--04-15".
 */
function birthdayOf(property: VcardProperty, value: string | undefined): string | undefined {
  const omittedYear = property.params.get("X-APPLE-OMIT-YEAR")?.[0];
  if (value === undefined || omittedYear === undefined || !value.startsWith(omittedYear)) {
    return value;
  }
  return `--${value.slice(omittedYear.length).replace(/^-/, "")}`;
}
