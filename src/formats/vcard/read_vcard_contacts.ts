import type { AddressBookRead, ReadProgress } from "../address_book/address_book_read.ts";
import {
  asUtf8Unless16,
  byteEncodingOf,
  shownEncodingName,
} from "../address_book/text_encoding.ts";
import type { ContactRecord } from "../contact_record.ts";
import { type CardsBefore, scanVcardCards } from "./vcard_cards.ts";
import {
  MAPPED_PROPERTIES,
  type VcardFileReading,
  vcardToContactRecord,
} from "./vcard_contact_record.ts";
import { type VcardProblemCode, vcardProblem } from "./vcard_problems.ts";

export type { VcardProblem, VcardProblemCode } from "./vcard_problems.ts";
export { MAX_VALUE_BYTES, VCARD_PROBLEMS } from "./vcard_problems.ts";

export type VcardReadResult = AddressBookRead<VcardProblemCode>;

// the program that wrote the file says nothing about any contact
const ABOUT_THE_FILE = new Set(["PRODID"]);

/** What the parts of a file before the bytes read held, which their reading carries on. */
export interface VcardPartsBefore
  extends CardsBefore,
    Pick<VcardFileReading, "notRead" | "encodings"> {}

/**
 * Reads a vCard file (versions 2.1, 3.0 and 4.0, as phones and address books export them,
 * in any CHARSET the properties name, or wholly in UTF-16) into contact records. A value that
 * names none is read in the character set of the file's bytes (byteEncodingOf). Each card is
 * read on its own: a broken card is skipped and reported, the cards around it are kept. The
 * result names the character sets read when any is not UTF-8, and counts the properties of
 * the cards read that no field takes. onProgress hears, card by card, how far the reading has
 * come. Bytes that are a later part of a file, cut between two cards, are read as in the whole
 * file when before says what the parts before them held: their cards and lines number these
 * cards, and the character sets and properties not read carry on from theirs, so that the
 * result of the last part names them for the whole file.
 */
export function readVcardContacts(
  bytes: Uint8Array,
  onProgress?: ReadProgress,
  before?: VcardPartsBefore,
): VcardReadResult {
  // a UTF-16 file's own encoding decides; the CHARSET of its properties no longer applies
  const { bytes: utf8, utf16 } = asUtf8Unless16(bytes);
  const reading: VcardFileReading = {
    file: { utf16, encoding: byteEncodingOf(utf8).encoding },
    problems: [],
    notRead: before?.notRead ?? new Map(),
    encodings: before?.encodings ?? new Set(),
  };
  const { problems } = reading;
  const contacts: ContactRecord[] = [];
  // each card becomes its record at once, so that the properties of only one card are held
  const cardsSkipped = scanVcardCards(
    utf8,
    MAPPED_PROPERTIES,
    problems,
    (card) => contacts.push(vcardToContactRecord(card, reading)),
    onProgress,
    before,
  );
  if (contacts.length === 0) problems.push(vcardProblem(0, 0, "noReadableCard"));
  const read: VcardReadResult = {
    format: "vCard",
    entryKind: "card",
    contacts,
    entriesFound: contacts.length + cardsSkipped,
    entriesSkipped: cardsSkipped,
    problems,
  };
  const encodings = [...reading.encodings];
  if (encodings.some((encoding) => encoding !== "utf-8")) {
    read.characterSets = encodings.map(shownEncodingName);
  }
  const notRead = [...reading.notRead].filter(([name]) => !ABOUT_THE_FILE.has(name));
  if (notRead.length > 0) {
    read.propertiesNotRead = notRead.map(([name, count]) => ({ name, count }));
  }
  return read;
}
