import type {
  DialogPresenter,
  MessageDialogOptions,
} from "../../platform/dialog/dialog_presenter.ts";
import { assertDialogIcons } from "./dialog_icon_names.ts";

/** Records the dialogs shown and lets a test press their buttons or dismiss them. */
export class FakeDialogPresenter implements DialogPresenter {
  /** Every dialog shown, in order, whether still open or not. */
  readonly shown: MessageDialogOptions[] = [];
  #open: MessageDialogOptions[] = [];

  show(dialog: MessageDialogOptions): void {
    assertDialogIcons(dialog);
    this.shown.push(dialog);
    this.#open.push(dialog);
  }

  // nothing to load: a fake's dialogs are there the moment they are shown
  prepare(): void {}

  /** The dialogs not yet closed, bottom first. */
  get openDialogs(): readonly MessageDialogOptions[] {
    return [...this.#open];
  }

  /** The topmost open dialog; throws when none is open. */
  get top(): MessageDialogOptions {
    const top = this.#open.at(-1);
    if (!top) throw new Error("No dialog is open");
    return top;
  }

  /**
   * Presses the top dialog's button with this label (the right one reads "Ok"
   * when it has none): closes the dialog, then runs the button's action.
   */
  press(label: string): void {
    const dialog = this.top;
    const buttons = [
      { label: dialog.leftButton.label, action: dialog.leftButton.action },
      { label: dialog.rightButton.label ?? "Ok", action: dialog.rightButton.action },
    ];
    const button = buttons.find((candidate) => candidate.label === label);
    if (!button) throw new Error(`The dialog "${dialog.title}" has no button "${label}"`);
    this.#open.pop();
    dialog.onClosed?.();
    button.action?.();
  }

  /** Closes the top dialog without an action, as its close icon, the back key or the barrier do. */
  dismiss(): void {
    const dialog = this.#open.pop();
    if (!dialog) throw new Error("No dialog is open");
    dialog.onClosed?.();
  }
}
