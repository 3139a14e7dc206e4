import type { MessageDialogOptions } from "../../platform/dialog/dialog_presenter.ts";

/** What the open-with-app service's message holds when no app can open the file. */
export const NO_APP_MESSAGE = "No APP found to open ";

export const TEAL = 0xff009688;
export const LIGHT_BLUE = 0xff03a9f4;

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

/** Tells the user that the export failed and why; the screen is back on its settings. */
export function exportFailedDialog(error: unknown): MessageDialogOptions {
  const reason = error instanceof Error ? error.message : String(error);
  return {
    kind: "info",
    title: "Export Failed",
    description: `The contacts could not be exported: ${reason}`,
    rightButton: { icon: "done", color: TEAL },
    leftButton: { label: "Dismiss", icon: "close", color: LIGHT_BLUE },
    entryDirection: "bottom",
  };
}

/** Tells the user that the picker closed with no contact chosen, so nothing was exported. */
export function noContactsChosenDialog(): MessageDialogOptions {
  return {
    kind: "info",
    title: "No Contacts Chosen",
    description: "No contacts were chosen, so no file was written.",
    rightButton: { icon: "done", color: TEAL },
    leftButton: { label: "Dismiss", icon: "close", color: LIGHT_BLUE },
    entryDirection: "bottom",
  };
}
