import { counted } from "../../formats/counted.ts";
import type { MessageDialogOptions } from "../../platform/dialog/dialog_presenter.ts";
import { LIGHT_BLUE, TEAL } from "../result/dialog_colours.ts";

// The question and the failures come with the screen, so a failed load of an action's code is
// told too; what an action ends in comes with its code (restore_done_dialogs.ts).

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function vcardNotSavedDialog(error: unknown): MessageDialogOptions {
  return toldDialog("vCard Not Saved", `The vCard file could not be saved: ${reasonOf(error)}`);
}

/** Asks before the file's contacts go onto the phone; add runs on the right button. */
export function addToPhoneQuestion(
  contacts: number,
  fileName: string,
  add: () => void,
): MessageDialogOptions {
  return {
    kind: "question",
    title: "Add To Phone",
    description: `${counted(contacts, "contact")} from ${fileName} will be added to the phone's contacts, but for those already on it.`,
    rightButton: { label: "Add", icon: "done", color: TEAL, action: add },
    leftButton: { label: "Cancel", icon: "close", color: LIGHT_BLUE },
    entryDirection: "left",
  };
}

export function addToPhoneFailedDialog(error: unknown): MessageDialogOptions {
  return toldDialog("Contacts Not Added", `The contacts could not be added: ${reasonOf(error)}`);
}

/** A dialog that only tells: its buttons just close it. */
export function toldDialog(title: string, description: string): MessageDialogOptions {
  return {
    kind: "info",
    title,
    description,
    rightButton: { icon: "done", color: TEAL },
    leftButton: { label: "Dismiss", icon: "close", color: LIGHT_BLUE },
    entryDirection: "bottom",
  };
}
