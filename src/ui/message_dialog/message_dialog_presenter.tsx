import type {
  DialogPresenter,
  MessageDialogOptions,
} from "../../platform/dialog/dialog_presenter.ts";
import { Listeners } from "../../platform/listeners.ts";
import { assertDialogIcons } from "./dialog_icon_names.ts";
import type { DialogButtonSide } from "./message_dialog.tsx";

/** One dialog on the stack; it stays listed after closing until it has left the screen. */
export interface ShownDialog {
  readonly id: number;
  readonly dialog: MessageDialogOptions;
  readonly open: boolean;
}

export type HistoryHost = Pick<Window, "history" | "addEventListener" | "removeEventListener">;

const DEPTH_KEY = "messageDialogDepth";

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === "number" ? depth : 0;
}

/**
 * Holds the stack of message dialogs shown over the app. Every open dialog has
 * an entry of its own on the session history, so the browser's back closes the
 * topmost one; a dialog closed any other way takes its entry back off.
 */
export class MessageDialogPresenter implements DialogPresenter {
  #dialogs: readonly ShownDialog[] = [];
  #prepared = false;
  readonly #changes = new Listeners();
  #nextId = 1;
  #host: HistoryHost;
  // our entries above the page's own, as of the last history step we know of
  #depth: number;
  // history.back() answers later with a popstate; until then the depth is in flux
  #awaitingBack = false;

  constructor(host: HistoryHost = window) {
    this.#host = host;
    // a reload keeps the entries of dialogs that are gone now
    this.#depth = depthOf(host.history.state);
    host.addEventListener("popstate", this.#onPopState);
    this.#syncHistory();
  }

  /** Puts the dialog on top of the stack and returns at once; throws for an unknown icon. */
  show(dialog: MessageDialogOptions): void {
    assertDialogIcons(dialog);
    this.#dialogs = [...this.#dialogs, { id: this.#nextId++, dialog, open: true }];
    this.#emit();
    this.#syncHistory();
  }

  prepare(): void {
    if (this.#prepared) return;
    this.#prepared = true;
    this.#emit();
  }

  /** Whether dialogs are to be drawn: one was shown, or one is on its way. */
  get wanted(): boolean {
    return this.#prepared || this.#dialogs.length > 0;
  }

  /** Whether a dialog is open, so that the app behind it must take no input. */
  get anyOpen(): boolean {
    return this.#openCount() > 0;
  }

  readonly subscribe = this.#changes.subscribe;

  /** The dialogs on screen, bottom first; a new array after every change. */
  getSnapshot = (): readonly ShownDialog[] => this.#dialogs;

  /** Closes the dialog without any action; does nothing once it is closed. */
  dismiss(id: number): void {
    const shown = this.#markClosed(id);
    if (!shown) return;
    this.#changed();
    shown.dialog.onClosed?.();
  }

  /** Closes the dialog, then runs the button's action; does nothing once it is closed. */
  press(id: number, side: DialogButtonSide): void {
    const shown = this.#markClosed(id);
    if (!shown) return;
    this.#changed();
    shown.dialog.onClosed?.();
    const button = side === "left" ? shown.dialog.leftButton : shown.dialog.rightButton;
    button.action?.();
  }

  /** Takes a closed dialog off the stack once it has left the screen. */
  remove(id: number): void {
    const rest = this.#dialogs.filter((shown) => shown.id !== id || shown.open);
    if (rest.length === this.#dialogs.length) return;
    this.#dialogs = rest;
    this.#emit();
  }

  dispose(): void {
    this.#host.removeEventListener("popstate", this.#onPopState);
    this.#changes.clear();
  }

  /** Marks an open dialog closed and returns it; undefined when it is closed already. */
  #markClosed(id: number): ShownDialog | undefined {
    const open = this.#dialogs.find((shown) => shown.id === id && shown.open);
    if (!open) return undefined;
    this.#dialogs = this.#dialogs.map((shown) =>
      shown.id === id ? { ...shown, open: false } : shown,
    );
    return open;
  }

  #changed(): void {
    this.#emit();
    this.#syncHistory();
  }

  #emit(): void {
    this.#changes.notify();
  }

  #openCount(): number {
    return this.#dialogs.filter((shown) => shown.open).length;
  }

  #syncHistory(): void {
    // pushing while a back is under way would lose or misplace the new entry
    if (this.#awaitingBack) return;
    const open = this.#openCount();
    if (this.#depth > open) {
      this.#awaitingBack = true;
      this.#host.history.back();
      return;
    }
    while (this.#depth < open) {
      this.#depth += 1;
      this.#host.history.pushState({ [DEPTH_KEY]: this.#depth }, "");
    }
  }

  #onPopState = (event: PopStateEvent): void => {
    this.#depth = depthOf(event.state);
    let closed: ShownDialog[] = [];
    if (this.#awaitingBack) {
      this.#awaitingBack = false;
    } else {
      // the user went back, maybe several steps: close from the top down to that depth
      closed = this.#dialogs
        .filter((d) => d.open)
        .slice(this.#depth)
        .reverse()
        .flatMap((shown) => this.#markClosed(shown.id) ?? []);
      if (closed.length > 0) this.#emit();
    }
    this.#syncHistory();
    for (const shown of closed) shown.dialog.onClosed?.();
  };
}
