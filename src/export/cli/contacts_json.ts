import type { ContactRecord, LabeledValue, PostalAddress } from "../../formats/contact_record.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";

const TEXT_KEYS = [
  "identifier",
  "displayName",
  "givenName",
  "middleName",
  "familyName",
  "prefix",
  "suffix",
  "company",
  "jobTitle",
  "accountName",
  "accountType",
  "birthday",
] as const;
const LABELED_VALUE_KEYS = ["label", "value"] as const;
const ADDRESS_KEYS = ["label", "street", "city", "postcode", "region", "country"] as const;
const LIST_KEYS = ["phones", "emails", "postalAddresses"] as const;
const CONTACT_KEYS: ReadonlySet<string> = new Set([...TEXT_KEYS, ...LIST_KEYS]);

/**
 * The contact records of a JSON file: a list of objects with text fields and
 * the lists phones, emails and postalAddresses; a missing or null key is
 * absent. Throws NOT_JSON or BAD_SHAPE, naming the place that is wrong.
 */
export function readContactsJson(path: string, bytes: Uint8Array): ContactRecord[] {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch (error) {
    // only a decoding error says the bytes are not UTF-8; any other is no verdict on the file
    if (!(error instanceof TypeError)) throw error;
    throw new CliError(CliErrorCode.NotJson, `${path}: not UTF-8 text`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new CliError(CliErrorCode.NotJson, `${path}: not JSON (${(error as Error).message})`);
  }
  try {
    return contactsFromJson(value);
  } catch (error) {
    if (error instanceof ShapeError) {
      throw new CliError(CliErrorCode.BadShape, `${path}: ${error.message}`);
    }
    throw error;
  }
}

class ShapeError extends Error {}

/** Checks a parsed JSON value against the contact-list shape and returns the records. */
export function contactsFromJson(value: unknown): ContactRecord[] {
  if (!Array.isArray(value)) {
    throw new ShapeError(`expected a list of contact records, found ${kindOf(value)}`);
  }
  return value.map((item, index) => contactFrom(item, `[${index}]`));
}

function contactFrom(value: unknown, where: string): ContactRecord {
  const object = objectAt(value, where, CONTACT_KEYS);
  const contact: ContactRecord = textFields(object, where, TEXT_KEYS);
  const phones = listAt(object.phones, `${where}.phones`, labeledValueFrom);
  if (phones) contact.phones = phones;
  const emails = listAt(object.emails, `${where}.emails`, labeledValueFrom);
  if (emails) contact.emails = emails;
  const addresses = listAt(object.postalAddresses, `${where}.postalAddresses`, addressFrom);
  if (addresses) contact.postalAddresses = addresses;
  return contact;
}

function labeledValueFrom(value: unknown, where: string): LabeledValue {
  return textFields(objectAt(value, where, new Set(LABELED_VALUE_KEYS)), where, LABELED_VALUE_KEYS);
}

function addressFrom(value: unknown, where: string): PostalAddress {
  return textFields(objectAt(value, where, new Set(ADDRESS_KEYS)), where, ADDRESS_KEYS);
}

function objectAt(
  value: unknown,
  where: string,
  keys: ReadonlySet<string>,
): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new ShapeError(`${where} must be an object, found ${kindOf(value)}`);
  }
  // A misspelt key would otherwise drop its data without a word.
  const unknown = Object.keys(value).find((key) => !keys.has(key));
  if (unknown !== undefined) throw new ShapeError(`${where} has an unknown key "${unknown}"`);
  return value as Record<string, unknown>;
}

function textFields<Key extends string>(
  object: Record<string, unknown>,
  where: string,
  keys: readonly Key[],
): Partial<Record<Key, string>> {
  const result: Partial<Record<Key, string>> = {};
  for (const key of keys) {
    const value = object[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== "string") {
      throw new ShapeError(`${where}.${key} must be a text or null, found ${kindOf(value)}`);
    }
    result[key] = value;
  }
  return result;
}

function listAt<T>(
  value: unknown,
  where: string,
  itemFrom: (item: unknown, where: string) => T,
): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value))
    throw new ShapeError(`${where} must be a list or null, found ${kindOf(value)}`);
  return value.map((item, index) => itemFrom(item, `${where}[${index}]`));
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  if (typeof value === "string") return "a text";
  return `a ${typeof value}`;
}
