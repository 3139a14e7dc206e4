import type { MessageDialogOptions } from "../../platform/dialog/dialog_presenter.ts";
import type { AddressBookReading } from "./read_handed_file.ts";

const TEAL = 0xff009688;
const LIGHT_BLUE = 0xff03a9f4;

// every dialog about a handed-over file only tells; both of its buttons close it
const DISMISSED_BY_EITHER_BUTTON = {
  rightButton: { icon: "done", color: TEAL },
  leftButton: { label: "Dismiss", icon: "close", color: LIGHT_BLUE },
  entryDirection: "bottom",
} as const satisfies Partial<MessageDialogOptions>;

// The receipt's first line sums the reading up; its problems are listed one a line below it.
function receiptParts(reading: AddressBookReading) {
  return {
    summary: reading.receipt[0] ?? "",
    details:
      reading.problems.length > 0 ? { label: "Problems", lines: reading.problems } : undefined,
  };
}

/** Tells the user that a handed-over file gave no contact, and that the address book stays. */
export function noReadableContactDialog(
  fileName: string,
  reading: AddressBookReading,
): MessageDialogOptions {
  const { summary, details } = receiptParts(reading);
  return {
    kind: "info",
    title: "No Contacts Found",
    description: `${fileName} holds no contact that could be read, so the address book stays as it was.\n${summary}`,
    details,
    ...DISMISSED_BY_EITHER_BUTTON,
  };
}

/** The receipt of a handed-over file whose reading met problems: what was read and what was not. */
export function readingReceiptDialog(reading: AddressBookReading): MessageDialogOptions {
  const { summary, details } = receiptParts(reading);
  return {
    kind: "info",
    title: `${reading.contacts.length} Contacts Read`,
    description: summary,
    details,
    ...DISMISSED_BY_EITHER_BUTTON,
  };
}

/** Tells the user that a handed-over file could not be kept for lack of storage, and that the address book stays. */
export function notKeptDialog(fileName: string): MessageDialogOptions {
  return {
    kind: "info",
    title: "File Not Kept",
    description: `There was no room in this device's storage to keep ${fileName}, so the address book stays as it was. Free some space and try again.`,
    ...DISMISSED_BY_EITHER_BUTTON,
  };
}

/** Tells the user that a handed-over file could not be read, why, and that the address book stays. */
export function notReadDialog(fileName: string, reason: string): MessageDialogOptions {
  return {
    kind: "info",
    title: "File Not Read",
    description: `${fileName} could not be read, so the address book stays as it was. ${reason}`,
    ...DISMISSED_BY_EITHER_BUTTON,
  };
}
