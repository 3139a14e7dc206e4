export type MessageDialogKind = "success" | "info" | "question";
export type EntryDirection = "left" | "right" | "bottom" | "top";

export interface DialogButton {
  /** Defaults to "Ok" on the right button. */
  label?: string;
  /** A Material icon name, for example "share" or "open_in_new". */
  icon: string;
  /** ARGB colour, for example 0xff009688. */
  color: number;
  /** Runs after the dialog has closed. */
  action?: () => void;
}

export interface DialogOutline {
  color: number;
  width: number;
}

/** Lines a dialog lists under its description, such as the problems of a receipt. */
export interface DialogDetails {
  /** Names the list for assistive technology. */
  label: string;
  lines: readonly string[];
}

/** One message dialog: header emblem by kind, title, description and two buttons. */
export interface MessageDialogOptions {
  kind: MessageDialogKind;
  title: string;
  description: string;
  /** Shown as a list, one line an item, left-aligned. */
  details?: DialogDetails;
  leftButton: DialogButton;
  rightButton: DialogButton;
  entryDirection: EntryDirection;
  outline?: DialogOutline;
  /** Defaults to 100, which gives fully rounded ends. */
  buttonCornerRadius?: number;
  /** Runs once when the dialog closes, whichever way it closes, before a button's action. */
  onClosed?: () => void;
}

/** Shows modal dialogs over the app; showing does not wait for the dialog to close. */
export interface DialogPresenter {
  show(dialog: MessageDialogOptions): void;
  /** Gets ready to draw dialogs, ahead of one that will follow, so that it is drawn at once. */
  prepare(): void;
}
