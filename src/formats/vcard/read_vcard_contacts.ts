import type { AddressBookRead, ReadProgress } from "../address_book/address_book_read.ts";
import { asUtf8Unless16, byteEncodingOf } from "../address_book/text_encoding.ts";
import type { ContactRecord } from "../contact_record.ts";
import { type CardsBefore, scanVcardCards } from "./vcard_cards.ts";
import { MAPPED_PROPERTIES, vcardToContactRecord } from "./vcard_contact_record.ts";
import { type VcardProblem, type VcardProblemCode, vcardProblem } from "./vcard_problems.ts";

export type { VcardProblem, VcardProblemCode } from "./vcard_problems.ts";
export { MAX_VALUE_BYTES, VCARD_PROBLEMS } from "./vcard_problems.ts";

export type VcardReadResult = AddressBookRead<VcardProblemCode>;

/**
 * Reads a vCard file (versions 2.1, 3.0 and 4.0, as phones and address books export them,
 * in any CHARSET the properties name, or wholly in UTF-16) into contact records. A value that
 * names none is UTF-8, or Windows-1252 where the file's bytes are not UTF-8 (byteEncodingOf).
 * Each card is read on its own: a broken card is skipped and reported, the cards around it
 * are kept. onProgress hears, card by card, how far the reading has come. Bytes that are a
 * later part of a file, cut between two cards, are numbered as in the whole file when before
 * says how many cards and lines come before them (scanVcardCards).
 */
export function readVcardContacts(
  bytes: Uint8Array,
  onProgress?: ReadProgress,
  before?: CardsBefore,
): VcardReadResult {
  // a UTF-16 file's own encoding decides; the CHARSET of its properties no longer applies
  const { bytes: utf8, wasUtf16 } = asUtf8Unless16(bytes);
  const file = { utf16: wasUtf16, encoding: byteEncodingOf(utf8).encoding };
  const contacts: ContactRecord[] = [];
  const problems: VcardProblem[] = [];
  // each card becomes its record at once, so that the properties of only one card are held
  const cardsSkipped = scanVcardCards(
    utf8,
    MAPPED_PROPERTIES,
    problems,
    (card) => contacts.push(vcardToContactRecord(card, problems, file)),
    onProgress,
    before,
  );
  if (contacts.length === 0) problems.push(vcardProblem(0, 0, "noReadableCard"));
  return {
    format: "vCard",
    entryKind: "card",
    contacts,
    entriesFound: contacts.length + cardsSkipped,
    entriesSkipped: cardsSkipped,
    problems,
  };
}
