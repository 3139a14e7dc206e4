import type { MessageDialogOptions } from "../../platform/dialog/dialog_presenter.ts";
import { LIGHT_BLUE, TEAL } from "./dialog_colours.ts";

// With the screen, not with the run's steps: a run whose steps fail to load is told too.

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
