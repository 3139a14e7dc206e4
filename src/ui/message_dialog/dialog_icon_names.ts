import type { MessageDialogOptions } from "../../platform/dialog/dialog_presenter.ts";

/** The Material icon names a dialog button may carry. */
export const DIALOG_ICON_NAMES = [
  "open_in_new",
  "share",
  "done",
  "delete_forever",
  "close",
] as const;

export type DialogIconName = (typeof DIALOG_ICON_NAMES)[number];

/** The name as a known icon name; throws for a name the dialog cannot draw. */
export function dialogIconName(name: string): DialogIconName {
  const known = DIALOG_ICON_NAMES.find((candidate) => candidate === name);
  if (!known) {
    throw new Error(`No dialog icon named "${name}"; known: ${DIALOG_ICON_NAMES.join(", ")}`);
  }
  return known;
}

/** Throws when a button of the dialog names an unknown icon, so a bad dialog never shows. */
export function assertDialogIcons(dialog: MessageDialogOptions): void {
  dialogIconName(dialog.leftButton.icon);
  dialogIconName(dialog.rightButton.icon);
}
