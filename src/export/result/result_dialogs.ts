import type { MessageDialogOptions } from "../../platform/dialog/dialog_presenter.ts";
import { LIGHT_BLUE, TEAL } from "./dialog_colours.ts";

/** The title of the success dialog, which the screen also announces. */
export function successTitle(totalContacts: number): string {
  return `${totalContacts} Contacts Exported`;
}

export function successDialog(
  totalContacts: number,
  actions: { open: () => void; share: () => void },
): MessageDialogOptions {
  return {
    kind: "success",
    title: successTitle(totalContacts),
    description: "Share file to email or save to your internal storage by clicking share button.",
    rightButton: { label: "Open", icon: "open_in_new", color: TEAL, action: actions.open },
    leftButton: { label: "Share", icon: "share", color: LIGHT_BLUE, action: actions.share },
    entryDirection: "left",
  };
}

export function noAppAvailableDialog(share: () => void): MessageDialogOptions {
  return {
    kind: "info",
    title: "No App Available",
    description:
      "Your mobile does not have any app to open xlsx file. You can share exported file to email or any other location to process your excel contacts sheet.",
    rightButton: { icon: "done", color: TEAL },
    leftButton: { label: "Share", icon: "share", color: LIGHT_BLUE, action: share },
    entryDirection: "bottom",
    outline: { color: 0xff2196f3, width: 2 },
    buttonCornerRadius: 2,
  };
}
