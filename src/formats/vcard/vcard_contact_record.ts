import { composedName, displayNameOf } from "../address_book/display_name.ts";
import type { ContactRecord, LabeledValue, PostalAddress } from "../contact_record.ts";
import { OwnProperty } from "./own_properties.ts";
import type { VcardCard, VcardProperty } from "./vcard_cards.ts";
import { type VcardProblem, vcardProblem } from "./vcard_problems.ts";
import { decodePropertyText, type FileText, splitEscaped } from "./vcard_values.ts";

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
  OwnProperty.accountName,
  OwnProperty.accountType,
]);

// these say nothing about what kind of number or address it is
const UNLABELLED_TYPES = new Set(["pref", "voice", "internet", "dom", "intl", "postal", "parcel"]);

const APPLE_LABEL = /^_\$!<(.*)>!\$_$/;

/** What the reading of a file gathers from its cards as each becomes a contact record. */
export interface VcardFileReading {
  file: FileText;
  problems: VcardProblem[];
  /** How many times each property that no field takes appears, in the order first met. */
  notRead: Map<string, number>;
  /** The character sets values were read in, as TextDecoder names them, in the order first met. */
  encodings: Set<string>;
}

interface CardText {
  card: VcardCard;
  reading: VcardFileReading;
  /** vCard 2.1, whose values escape only ";". */
  legacy: boolean;
}

function countNotRead(reading: VcardFileReading, name: string): void {
  reading.notRead.set(name, (reading.notRead.get(name) ?? 0) + 1);
}

/**
 * The contact record of one card. An empty value or component is how a card says "none",
 * so it gives an absent field. Problems that do not cost the card are added to the reading's
 * problems, and the properties no field takes to its count: those the card scan left out,
 * a second one of a property a contact holds once, a nickname the display name does not come
 * from and an X-ABLabel that labels nothing read. A value whose property names no CHARSET is
 * read as the file's text is.
 */
export function vcardToContactRecord(card: VcardCard, reading: VcardFileReading): ContactRecord {
  const context: CardText = { card, reading, legacy: false };
  for (const name of card.notRead) countNotRead(reading, name);
  const version = card.properties.find((property) => property.name === "VERSION");
  context.legacy = version !== undefined && textOf(context, version).trim().startsWith("2");

  let displayName: string | undefined;
  let identifier: string | undefined;
  let jobTitle: string | undefined;
  let accountName: string | undefined;
  let accountType: string | undefined;
  let name: VcardProperty | undefined;
  let nickname: VcardProperty | undefined;
  let org: VcardProperty | undefined;
  let birthday: VcardProperty | undefined;
  const labelled: VcardProperty[] = [];
  const groupLabels = new Map<string, string>();
  const labels: VcardProperty[] = [];
  for (const property of card.properties) {
    switch (property.name) {
      case "FN":
        if (displayName === undefined) displayName = singleText(context, property);
        else countNotRead(reading, property.name);
        break;
      case "UID":
        if (identifier === undefined) identifier = singleText(context, property);
        else countNotRead(reading, property.name);
        break;
      case "TITLE":
        if (jobTitle === undefined) jobTitle = singleText(context, property);
        else countNotRead(reading, property.name);
        break;
      case OwnProperty.accountName:
        if (accountName === undefined) accountName = singleText(context, property);
        else countNotRead(reading, property.name);
        break;
      case OwnProperty.accountType:
        if (accountType === undefined) accountType = singleText(context, property);
        else countNotRead(reading, property.name);
        break;
      case "N":
        if (name === undefined) name = property;
        else countNotRead(reading, property.name);
        break;
      case "NICKNAME":
        if (nickname === undefined) nickname = property;
        else countNotRead(reading, property.name);
        break;
      case "ORG":
        if (org === undefined) org = property;
        else countNotRead(reading, property.name);
        break;
      case "BDAY":
        if (birthday === undefined) birthday = property;
        else countNotRead(reading, property.name);
        break;
      case "TEL":
      case "EMAIL":
      case "ADR":
        labelled.push(property);
        break;
      case "X-ABLABEL":
        labels.push(property);
        break;
    }
  }
  // a group's first label is its label; a second one, or one outside a group, labels nothing
  for (const property of labels) {
    const { group } = property;
    if (
      group === undefined ||
      groupLabels.has(group) ||
      !labelled.some((other) => other.group === group)
    ) {
      countNotRead(reading, property.name);
      continue;
    }
    const label = singleText(context, property);
    if (label !== undefined) groupLabels.set(group, label.replace(APPLE_LABEL, "$1"));
  }

  const phones: LabeledValue[] = [];
  const emails: LabeledValue[] = [];
  const postalAddresses: PostalAddress[] = [];
  for (const property of labelled) {
    const label =
      (property.group === undefined ? undefined : groupLabels.get(property.group)) ??
      typeLabel(property);
    if (property.name === "ADR") {
      const address = postalAddress(componentsOf(context, property, ";"), label);
      if (address) postalAddresses.push(address);
    } else {
      const text = singleText(context, property);
      const value = property.name === "TEL" ? nonEmpty(text?.replace(/^tel:/i, "")) : text;
      if (value !== undefined)
        (property.name === "TEL" ? phones : emails).push(labelledValue(label, value));
    }
  }

  const [familyName, givenName, middleName, prefix, suffix] = name
    ? componentsOf(context, name, ";")
    : [];
  const company = org ? componentsOf(context, org, ";")[0] : undefined;
  const record: ContactRecord = {
    identifier: identifier ?? `vcard-${card.number}`,
  };
  const nameParts = { familyName, givenName, middleName, prefix, suffix };
  // a nickname is shown only where the card gives no name
  const named = displayName !== undefined || composedName(nameParts) !== undefined;
  if (nickname && named) countNotRead(reading, nickname.name);
  const shownName = displayNameOf(displayName, nameParts, {
    nickname: nickname && !named ? componentsOf(context, nickname, ",")[0] : undefined,
    company,
    phones,
    emails,
  });
  if (shownName !== undefined) record.displayName = shownName;
  if (familyName !== undefined) record.familyName = familyName;
  if (givenName !== undefined) record.givenName = givenName;
  if (middleName !== undefined) record.middleName = middleName;
  if (prefix !== undefined) record.prefix = prefix;
  if (suffix !== undefined) record.suffix = suffix;
  if (company !== undefined) record.company = company;
  if (jobTitle !== undefined) record.jobTitle = jobTitle;
  if (accountName !== undefined) record.accountName = accountName;
  if (accountType !== undefined) record.accountType = accountType;
  const birthdayText = birthday ? birthdayOf(birthday, singleText(context, birthday)) : undefined;
  if (birthdayText !== undefined) record.birthday = birthdayText;
  record.phones = phones;
  record.emails = emails;
  record.postalAddresses = postalAddresses;
  return record;
}

function textOf(context: CardText, property: VcardProperty): string {
  const { reading } = context;
  const decoded = decodePropertyText(property, reading.file);
  if (decoded.encoding !== undefined) reading.encodings.add(decoded.encoding);
  if (!decoded.charsetKnown) {
    reading.problems.push(vcardProblem(context.card.number, property.line, "unknownCharset"));
  }
  if (decoded.notUtf8) {
    reading.problems.push(vcardProblem(context.card.number, property.line, "notUtf8"));
  }
  return decoded.text;
}

/** The whole value as one text, escapes undone; undefined when empty. */
function singleText(context: CardText, property: VcardProperty): string | undefined {
  return nonEmpty(splitEscaped(textOf(context, property), context.legacy)[0]);
}

function componentsOf(
  context: CardText,
  property: VcardProperty,
  separator: ";" | ",",
): (string | undefined)[] {
  return splitEscaped(textOf(context, property), context.legacy, separator).map(nonEmpty);
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === "" ? undefined : trimmed;
}

function labelledValue(label: string | undefined, value: string): LabeledValue {
  return label === undefined ? { value } : { label, value };
}

/** The TYPE values as a label, "work fax" for TEL;WORK;FAX; custom X-Name types give Name. */
function typeLabel(property: VcardProperty): string | undefined {
  let label: string | undefined;
  for (const type of property.params.get("TYPE") ?? []) {
    // a quoted TYPE="work,voice" is one parameter value holding a list
    for (const value of type.includes(",") ? type.split(",") : [type]) {
      const word = value.trim();
      const lower = word.toLowerCase();
      if (word === "" || UNLABELLED_TYPES.has(lower)) continue;
      const text = lower.startsWith("x-") && word.length > 2 ? word.slice(2) : lower;
      label = label === undefined ? text : `${label} ${text}`;
    }
  }
  return label;
}

/**
 * ADR components are post office box, extended address, street, locality, region, postcode
 * and country (RFC 6350 section 6.3.1). The street takes the box and the extended address
 * before it, joined by ", ", in that order. An address with no part at all is no address.
 */
function postalAddress(
  parts: (string | undefined)[],
  label: string | undefined,
): PostalAddress | undefined {
  const [box, extended, street, city, region, postcode, country] = parts;
  const streetText = [box, extended, street].filter((part) => part !== undefined).join(", ");
  const address: PostalAddress = {};
  if (label !== undefined) address.label = label;
  if (streetText !== "") address.street = streetText;
  if (city !== undefined) address.city = city;
  if (region !== undefined) address.region = region;
  if (postcode !== undefined) address.postcode = postcode;
  if (country !== undefined) address.country = country;
  return streetText !== "" || [city, region, postcode, country].some((part) => part !== undefined)
    ? address
    : undefined;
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
