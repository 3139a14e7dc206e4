import type { ContactRecord, LabeledValue, PostalAddress } from "../contact_record.ts";
import { XML_DECLARATION } from "../xlsx/xml_text.ts";
import { LABEL_PARAMETER, ROW_DIGEST_PROPERTY, XCARD_NAMESPACE } from "./xcard_fields.ts";
import { xcardText } from "./xcard_text.ts";

/** What an xCard document starts with: the declaration and the open vcards element. */
export const XCARD_HEAD = `${XML_DECLARATION}<vcards xmlns="${XCARD_NAMESPACE}">`;

/** What an xCard document ends with; it holds at least one vcard between head and tail. */
export const XCARD_TAIL = "</vcards>";

// Written out field by field: a card is made for every contact of an export, and a loop
// over tables of names took twice the time.

function textProperty(name: string, text: string | undefined): string {
  return text === undefined ? "" : `<${name}><text>${xcardText(text)}</text></${name}>`;
}

function labelParameter(label: string | undefined): string {
  if (label === undefined) return "";
  return `<parameters><${LABEL_PARAMETER}><text>${xcardText(label)}</text></${LABEL_PARAMETER}></parameters>`;
}

function labelled(name: string, item: LabeledValue): string {
  return `<${name}>${labelParameter(item.label)}<text>${xcardText(item.value ?? "")}</text></${name}>`;
}

function component(name: string, text: string | undefined): string {
  return text === undefined || text === "" ? `<${name}/>` : `<${name}>${xcardText(text)}</${name}>`;
}

function address(item: PostalAddress): string {
  return (
    `<adr>${labelParameter(item.label)}<pobox/><ext/>` +
    component("street", item.street) +
    component("locality", item.city) +
    component("region", item.region) +
    component("code", item.postcode) +
    component("country", item.country) +
    "</adr>"
  );
}

function name(contact: ContactRecord): string {
  const { familyName, givenName, middleName, prefix, suffix } = contact;
  const parts = [familyName, givenName, middleName, prefix, suffix];
  if (parts.every((part) => part === undefined)) return "";
  return (
    "<n>" +
    component("surname", familyName) +
    component("given", givenName) +
    component("additional", middleName) +
    component("prefix", prefix) +
    component("suffix", suffix) +
    "</n>"
  );
}

/**
 * Returns one contact as an xCard vcard element (RFC 6351): every field it holds, each phone,
 * e-mail and address with its label kept whole, every address in its parts, the birthday
 * as text just as the record has it, the account's name and raw type as x- properties, and
 * rowDigest, which says what the contact's sheet row held when it was written. FN, which a
 * vcard must have, is empty for a contact without a display name.
 */
export function xcardOf(contact: ContactRecord, rowDigest: string): string {
  let card =
    "<vcard>" +
    textProperty("uid", contact.identifier) +
    textProperty("fn", contact.displayName ?? "") +
    name(contact);
  for (const phone of contact.phones ?? []) card += labelled("tel", phone);
  for (const email of contact.emails ?? []) card += labelled("email", email);
  for (const item of contact.postalAddresses ?? []) card += address(item);
  return (
    card +
    textProperty("bday", contact.birthday) +
    textProperty("org", contact.company) +
    textProperty("title", contact.jobTitle) +
    textProperty("x-account-name", contact.accountName) +
    textProperty("x-account-type", contact.accountType) +
    textProperty(ROW_DIGEST_PROPERTY, rowDigest) +
    "</vcard>"
  );
}
