// What lies over the app for a while: dialogs, the permission prompt, the share sheet, the menu.
const OVERLAY = '[role="dialog"], [role="alertdialog"], [role="menu"]';
const CONTROL = "button, [href], input, select, textarea, [tabindex]";

function isGone(element: Element): boolean {
  return !element.isConnected || element.closest("[inert]") !== null;
}

function canTakeFocus(element: HTMLElement): boolean {
  return !isGone(element) && !element.matches(":disabled");
}

/** The first control in the shown tab's panel that Tab reaches. */
function firstControlOfPanel(frame: HTMLElement): HTMLElement | null {
  const panel = frame.querySelector<HTMLElement>('[role="tabpanel"]');
  if (!panel) return null;
  for (const candidate of panel.querySelectorAll<HTMLElement>(CONTROL)) {
    if (candidate.tabIndex >= 0 && canTakeFocus(candidate)) return candidate;
  }
  return null;
}

function selectedTab(frame: HTMLElement): HTMLElement | null {
  return frame.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
}

/**
 * Keeps the keyboard focus in the app when what held it goes away: a dialog, prompt or sheet
 * that closes (it marks itself inert while it leaves) or a control a rebuild takes away. Focus
 * goes back to the control it last left for an overlay; where that is gone, to the first control
 * of the shown tab, and where the tab has none, to the tab itself.
 */
export class FocusKeeper {
  readonly #frame: HTMLElement;
  // the control outside any overlay that held the focus last
  #returnTo: HTMLElement | null = null;
  // where the focus is, while it is in the frame
  #focused: HTMLElement | null = null;
  // the tab the keeper fell back to; leaving it again takes the panel's first control
  #fellBackTo: HTMLElement | null = null;
  #moving = false;

  constructor(frame: HTMLElement) {
    this.#frame = frame;
  }

  /** Starts following the focus; returns the way to stop. */
  start(): () => void {
    const document = this.#frame.ownerDocument;
    const observer = new MutationObserver(() => this.#check());
    observer.observe(this.#frame, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["inert"],
    });
    document.addEventListener("focusin", this.#onFocusIn);
    document.addEventListener("focusout", this.#onFocusOut);
    return () => {
      observer.disconnect();
      document.removeEventListener("focusin", this.#onFocusIn);
      document.removeEventListener("focusout", this.#onFocusOut);
    };
  }

  #onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !this.#frame.contains(target)) {
      this.#focused = null;
      return;
    }
    this.#focused = target;
    if (target.closest(OVERLAY)) return;
    this.#returnTo = target;
    if (!this.#moving) this.#fellBackTo = null;
  };

  // A blur with nowhere to go is either a tap on nothing, which leaves the focus there, or
  // the focused element going away, which the check after it tells apart.
  #onFocusOut = (event: FocusEvent): void => {
    if (event.relatedTarget === null) setTimeout(() => this.#check(), 0);
  };

  #check(): void {
    const lost = this.#focused;
    if (!lost) return;
    const active = this.#frame.ownerDocument.activeElement;
    const focusIsAlive = active !== null && active !== active.ownerDocument.body && !isGone(active);
    if (focusIsAlive) return;
    if (!isGone(lost)) {
      this.#focused = null;
      return;
    }
    this.#restore();
  }

  #restore(): void {
    const opener = this.#returnTo;
    const target =
      opener && opener !== this.#fellBackTo && canTakeFocus(opener)
        ? opener
        : firstControlOfPanel(this.#frame);
    if (target) {
      this.#move(target);
      return;
    }
    const tab = selectedTab(this.#frame);
    if (tab) {
      this.#move(tab);
      this.#fellBackTo = tab;
    }
  }

  #move(target: HTMLElement): void {
    this.#moving = true;
    try {
      target.focus();
    } finally {
      this.#moving = false;
    }
  }
}
