import { counted } from "../../formats/counted.ts";
import type { MessageDialogOptions } from "../../platform/dialog/dialog_presenter.ts";
import { noAppAvailableDialog, successDialog } from "../result/result_dialogs.ts";
import type { AddToPhoneOutcome } from "./add_to_phone.ts";
import { toldDialog } from "./restore_dialogs.ts";

/**
 * The export's success dialog, for a vCard file of the contacts saved beside the exports; what
 * its cards could not hold, a receipt line, ends the description.
 */
export function vcardSavedDialog(
  contacts: number,
  actions: { open: () => void; share: () => void },
  losses = "",
): MessageDialogOptions {
  const told =
    "Open the vCard file to import the contacts into your phone's contacts app, or share it to email or any other location by clicking share button.";
  return {
    ...successDialog(contacts, actions),
    title: `${contacts} Contacts Saved`,
    description: losses === "" ? told : `${told} Not written: ${losses}.`,
  };
}

/** The No App Available dialog, for a vCard file. */
export function vcardNoAppDialog(share: () => void): MessageDialogOptions {
  return {
    ...noAppAvailableDialog(share),
    description:
      "Your mobile does not have any app to open vcf file. You can share the vCard file to email or any other location to import your contacts there.",
  };
}

/** Says what adding the contacts to the phone came to, or why nothing was added. */
export function addedToPhoneDialog(outcome: AddToPhoneOutcome): MessageDialogOptions {
  if (outcome.kind === "noPermission") {
    return toldDialog(
      "Contacts Not Added",
      "Quillary may not use the phone's contacts, so no contact was added. Allow the contacts permission and try again.",
    );
  }
  const { added, alreadyOnPhone, empty, failed } = outcome;
  const emptyPart = empty > 0 ? `, ${empty} empty ${empty === 1 ? "one" : "ones"} left out` : "";
  return {
    ...toldDialog(
      `${added} Contacts Added`,
      `${counted(added, "contact")} added to the phone, ${alreadyOnPhone} already on it${emptyPart}, ${failed} could not be added.`,
    ),
    kind: failed === 0 ? "success" : "info",
  };
}
