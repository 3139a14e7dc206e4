// Texts in every field of a contact, and what a vCard file brings back of them, shared by the
// tests of the writer and of the command line that writes and reads such files.
import { withoutAbsentFields } from "./address_book/absent_fields.ts";
import type { ContactRecord, LabeledValue, PostalAddress } from "./contact_record.ts";
import { HOSTILE_TEXTS, MENDED_TEXTS } from "./hostile_texts_for_tests.ts";

/** A contact with the text in every field the writer writes, labels included. */
export function contactAllOf(text: string): ContactRecord {
  return {
    identifier: "phone-1",
    displayName: text,
    givenName: text,
    middleName: text,
    familyName: text,
    prefix: text,
    suffix: text,
    company: text,
    jobTitle: text,
    accountName: text,
    accountType: text,
    birthday: text,
    phones: [{ label: text, value: text }],
    emails: [{ label: text, value: text }],
    postalAddresses: [
      { label: text, street: text, city: text, region: text, postcode: text, country: text },
    ],
  };
}

// what no value carries: control characters but the tab and line breaks
const CONTROLS = /(?![\t\n\r])\p{Cc}/gu;
// and what a number does not carry besides: its backslashes and line breaks
const NOT_IN_NUMBERS = /(?!\t)\p{Cc}|\\/gu;

/**
 * What a value comes back as, by what vCard forces: no control character but the tab, a line
 * break, CR LF or a lone CR, is a line feed, UTF-8 holds no unpaired surrogate, the reader
 * trims a value's ends, and an empty value is none.
 */
function carried(text: string | undefined, lost = CONTROLS): string | undefined {
  const back = new TextDecoder()
    .decode(new TextEncoder().encode(text?.replace(lost, "")))
    .replace(/\r\n?/g, "\n")
    .trim();
  return back === "" ? undefined : back;
}

function labelled(items: readonly LabeledValue[] | undefined, lost = CONTROLS): LabeledValue[] {
  return (items ?? []).flatMap(({ label, value }) => {
    const kept = carried(value, lost);
    return kept === undefined ? [] : [withoutAbsentFields({ label: carried(label), value: kept })];
  });
}

/** The record the reader makes of the written card of the n-th contact. */
export function expectedBack(contact: ContactRecord, n: number): ContactRecord {
  const addresses = (contact.postalAddresses ?? []).flatMap((address): PostalAddress[] => {
    const { label, street, city, region, postcode, country } = address;
    const parts = withoutAbsentFields({
      street: carried(street),
      city: carried(city),
      region: carried(region),
      postcode: carried(postcode),
      country: carried(country),
    });
    return Object.keys(parts).length === 0
      ? []
      : [withoutAbsentFields({ label: carried(label), ...parts })];
  });
  const phones = labelled(contact.phones, NOT_IN_NUMBERS);
  const emails = labelled(contact.emails);
  const fields = withoutAbsentFields({
    displayName: carried(contact.displayName),
    familyName: carried(contact.familyName),
    givenName: carried(contact.givenName),
    middleName: carried(contact.middleName),
    prefix: carried(contact.prefix),
    suffix: carried(contact.suffix),
    company: carried(contact.company),
    jobTitle: carried(contact.jobTitle),
    accountName: carried(contact.accountName),
    accountType: carried(contact.accountType),
  });
  return { identifier: `vcard-${n}`, ...fields, phones, emails, postalAddresses: addresses };
}

/** [what the text is, the text]: the texts every writer carries, and those of vCard's own. */
export const VCARD_TEXTS: readonly (readonly [string, string])[] = [
  ...HOSTILE_TEXTS,
  ...MENDED_TEXTS.map(([name, text]) => [name, text] as const),
  ["vCard's own separators and escapes", "a,b;c\\d \\n \\, :colon"],
  ["a value longer than a line, of two- to four-octet characters", "é€😀".repeat(40)],
];
