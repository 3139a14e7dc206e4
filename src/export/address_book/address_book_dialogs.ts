import type { MessageDialogOptions } from "../../platform/dialog/dialog_presenter.ts";

const TEAL = 0xff009688;
const LIGHT_BLUE = 0xff03a9f4;

/** Tells the user that a handed-over file gave no contact, and that the address book stays. */
export function noReadableContactDialog(fileName: string, receipt: string[]): MessageDialogOptions {
  return {
    kind: "info",
    title: "No Contacts Found",
    description: [
      `${fileName} holds no contact that could be read, so the address book stays as it was.`,
      ...receipt,
    ].join("\n"),
    rightButton: { icon: "done", color: TEAL },
    leftButton: { label: "Dismiss", icon: "close", color: LIGHT_BLUE },
    entryDirection: "bottom",
  };
}

/** The receipt of a handed-over file whose reading met problems: what was read and what was not. */
export function readingReceiptDialog(contacts: number, receipt: string[]): MessageDialogOptions {
  return {
    kind: "info",
    title: `${contacts} Contacts Read`,
    description: receipt.join("\n"),
    rightButton: { icon: "done", color: TEAL },
    leftButton: { label: "Dismiss", icon: "close", color: LIGHT_BLUE },
    entryDirection: "bottom",
  };
}

/** Tells the user that a handed-over file could not be kept for lack of storage, and that the address book stays. */
export function notKeptDialog(fileName: string): MessageDialogOptions {
  return {
    kind: "info",
    title: "File Not Kept",
    description: `There was no room in this device's storage to keep ${fileName}, so the address book stays as it was. Free some space and try again.`,
    rightButton: { icon: "done", color: TEAL },
    leftButton: { label: "Dismiss", icon: "close", color: LIGHT_BLUE },
    entryDirection: "bottom",
  };
}
