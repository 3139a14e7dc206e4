import type { VcardLosses } from "../../formats/vcard/index.ts";
import { amount, serials } from "./row_losses.ts";

/**
 * The receipt line of what a vCard file's cards left out, each kind only where there is one,
 * the contacts numbered in the order written: "1 birthday could not be understood and was
 * left out (contact 7); 2 texts lost characters a vCard file cannot hold (contacts 3, 9)". Empty
 * when nothing was left out.
 */
export function vcardLossesLine(file: VcardLosses): string {
  const { birthdaysLeftOut, textsMended, mendedContacts } = file;
  const parts: string[] = [];
  const leftOut = birthdaysLeftOut.length;
  if (leftOut > 0) {
    parts.push(
      `${amount(leftOut, "birthday")} could not be understood and ${leftOut === 1 ? "was" : "were"} ` +
        `left out${numbered(birthdaysLeftOut)}`,
    );
  }
  if (textsMended > 0) {
    parts.push(
      `${amount(textsMended, "text")} lost characters a vCard file cannot hold` +
        numbered(mendedContacts),
    );
  }
  return parts.join("; ");
}

function numbered(contacts: readonly number[]): string {
  return serials(contacts, contacts.length === 1 ? "contact" : "contacts");
}
