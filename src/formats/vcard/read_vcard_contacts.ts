import type { ContactRecord } from "../contact_record.ts";
import { scanVcardCards } from "./vcard_cards.ts";
import { MAPPED_PROPERTIES, vcardToContactRecord } from "./vcard_contact_record.ts";
import { type VcardProblem, vcardProblem } from "./vcard_problems.ts";

export type { VcardProblem, VcardProblemCode } from "./vcard_problems.ts";
export { VCARD_PROBLEMS } from "./vcard_problems.ts";

export interface VcardReadResult {
  /** One record per card that was read, in file order. */
  contacts: ContactRecord[];
  /** How many cards became contacts. */
  cardsRead: number;
  /** How many cards were left out; problems says why. */
  cardsSkipped: number;
  /** Every problem met, in file order of the cards; noReadableCard when no contact came out. */
  problems: VcardProblem[];
}

/**
 * Reads a vCard file (versions 2.1, 3.0 and 4.0, as phones and address books export them)
 * into contact records. Each card is read on its own: a broken card is skipped and reported,
 * the cards around it are kept.
 */
export function readVcardContacts(bytes: Uint8Array): VcardReadResult {
  const scan = scanVcardCards(bytes, MAPPED_PROPERTIES);
  const problems = scan.problems;
  const contacts = scan.cards.map((card) => vcardToContactRecord(card, problems));
  problems.sort((a, b) => a.card - b.card);
  if (contacts.length === 0) problems.push(vcardProblem(0, 0, "noReadableCard"));
  return { contacts, cardsRead: contacts.length, cardsSkipped: scan.cardsSkipped, problems };
}
