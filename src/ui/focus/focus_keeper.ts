// What lies over the app for a while: dialogs, the permission prompt, the share sheet, the menu.
const OVERLAY = '[role="dialog"], [role="alertdialog"], [role="menu"]';
const CONTROL = "button, [href], input, select, textarea, [tabindex]";

/** Where a control stands, and where the focus goes on to when nothing stands there. */
interface Place {
  own: string;
  successor: string | undefined;
}

/**
 * The attributes that name a control's place on its screen, which the control a rebuild puts
 * there in its stead names too, and the place the focus goes on to when that one is gone or
 * disabled (see FocusKeeper).
 */
export function focusPlace(
  own: string,
  successor?: string,
): { "data-focus-place": string; "data-focus-successor"?: string } {
  return successor === undefined
    ? { "data-focus-place": own }
    : { "data-focus-place": own, "data-focus-successor": successor };
}

function placeOf(element: HTMLElement): Place | undefined {
  const { focusPlace: own, focusSuccessor: successor } = element.dataset;
  return own === undefined ? undefined : { own, successor };
}

function canTakeFocus(element: Element): boolean {
  return (
    element.isConnected && element.closest("[inert]") === null && !element.matches(":disabled")
  );
}

/** The control that now stands at place, if it can take the focus. */
function holderOf(frame: HTMLElement, place: string): HTMLElement | null {
  for (const candidate of frame.querySelectorAll<HTMLElement>("[data-focus-place]")) {
    if (candidate.dataset.focusPlace === place && canTakeFocus(candidate)) return candidate;
  }
  return null;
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
 * that closes (it marks itself inert while it leaves) or a control a rebuild takes away or
 * disables. Focus goes back to the control it last left for an overlay; where that is gone, to
 * the control now standing at its place, else at its successor's place (focusPlace); then to the
 * first control of the shown tab, and where the tab has none, to the tab itself.
 */
export class FocusKeeper {
  readonly #frame: HTMLElement;
  // the control outside any overlay that held the focus last
  #returnTo: HTMLElement | null = null;
  // where the focus is, while it is in the frame
  #focused: HTMLElement | null = null;
  // the place of #returnTo, or of the control before it where that is the tab fallen back to
  #place: Place | undefined;
  // the tab the keeper fell back to; it holds the focus only until the place is back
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
      attributeFilter: ["inert", "disabled"],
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
    if (this.#moving && target === this.#fellBackTo) return;
    this.#fellBackTo = null;
    this.#place = placeOf(target);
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
    const focusIsAlive =
      active !== null && active !== active.ownerDocument.body && canTakeFocus(active);
    if (focusIsAlive) return;
    if (canTakeFocus(lost)) {
      this.#focused = null;
      return;
    }
    this.#restore();
  }

  #restore(): void {
    const target = this.#returnTarget() ?? firstControlOfPanel(this.#frame);
    if (target) {
      this.#move(target);
      return;
    }
    const tab = selectedTab(this.#frame);
    if (tab) {
      this.#fellBackTo = tab;
      this.#move(tab);
    }
  }

  #returnTarget(): HTMLElement | null {
    const opener = this.#returnTo;
    if (opener && opener !== this.#fellBackTo && canTakeFocus(opener)) return opener;
    const place = this.#place;
    if (!place) return null;
    const holder = holderOf(this.#frame, place.own);
    if (holder || place.successor === undefined) return holder;
    return holderOf(this.#frame, place.successor);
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
