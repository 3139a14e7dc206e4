import type { ContactRecord, LabeledValue, PostalAddress } from "../contact_record.ts";
import { XML_DECLARATION } from "../xlsx/xml_text.ts";
import {
  ADDRESS_COMPONENTS,
  LABEL_PARAMETER,
  NAME_COMPONENTS,
  ROW_DIGEST_PROPERTY,
  TEXT_PROPERTIES,
  XCARD_NAMESPACE,
} from "./xcard_fields.ts";
import { xcardText } from "./xcard_text.ts";

/** What an xCard document starts with: the declaration and the open vcards element. */
export const XCARD_HEAD = `${XML_DECLARATION}<vcards xmlns="${XCARD_NAMESPACE}">`;

/** What an xCard document ends with; it holds at least one vcard between head and tail. */
export const XCARD_TAIL = "</vcards>";

const textValue = (text: string | undefined) => `<text>${xcardText(text ?? "")}</text>`;

function labelParameter(label: string | undefined): string {
  if (label === undefined) return "";
  return `<parameters><${LABEL_PARAMETER}>${textValue(label)}</${LABEL_PARAMETER}></parameters>`;
}

function labelled(property: string, item: LabeledValue): string {
  return `<${property}>${labelParameter(item.label)}${textValue(item.value)}</${property}>`;
}

function address(item: PostalAddress): string {
  const components = ADDRESS_COMPONENTS.map(([element, field]) => {
    const part = field === undefined ? undefined : item[field];
    return part === undefined || part === ""
      ? `<${element}/>`
      : `<${element}>${xcardText(part)}</${element}>`;
  });
  return `<adr>${labelParameter(item.label)}${components.join("")}</adr>`;
}

/**
 * Returns one contact as an xCard vcard element (RFC 6351): every field it holds, each phone,
 * e-mail and address with its label kept whole, every address in its parts, the birthday
 * as text just as the record has it, the account's name and raw type as x- properties, and
 * rowDigest, which says what the contact's sheet row held when it was written. FN, which a
 * vcard must have, is empty for a contact without a display name.
 */
export function xcardOf(contact: ContactRecord, rowDigest: string): string {
  const properties: string[] = [];
  for (const [property, field] of TEXT_PROPERTIES) {
    const text = contact[field];
    if (text !== undefined || property === "fn") {
      properties.push(`<${property}>${textValue(text)}</${property}>`);
    }
    if (property === "fn" && NAME_COMPONENTS.some(([, name]) => contact[name] !== undefined)) {
      const components = NAME_COMPONENTS.map(
        ([element, name]) => `<${element}>${xcardText(contact[name] ?? "")}</${element}>`,
      );
      properties.push(`<n>${components.join("")}</n>`);
    }
  }
  for (const phone of contact.phones ?? []) properties.push(labelled("tel", phone));
  for (const email of contact.emails ?? []) properties.push(labelled("email", email));
  for (const item of contact.postalAddresses ?? []) properties.push(address(item));
  properties.push(`<${ROW_DIGEST_PROPERTY}>${textValue(rowDigest)}</${ROW_DIGEST_PROPERTY}>`);
  return `<vcard>${properties.join("")}</vcard>`;
}
