// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type {
  EntryDirection,
  MessageDialogKind,
  MessageDialogOptions,
} from "../../platform/dialog/dialog_presenter.ts";
import { DialogLayer } from "./dialog_layer.tsx";
import { MessageDialog } from "./message_dialog.tsx";
import { MessageDialogPresenter } from "./message_dialog_presenter.tsx";

function successDialog(overrides: Partial<MessageDialogOptions> = {}): MessageDialogOptions {
  return {
    kind: "success",
    title: "250 Contacts Exported",
    description: "Share file to email or save to your internal storage by clicking share button.",
    rightButton: { label: "Open", icon: "open_in_new", color: 0xff009688 },
    leftButton: { label: "Share", icon: "share", color: 0xff03a9f4 },
    entryDirection: "left",
    ...overrides,
  };
}

function renderDialog(dialog: MessageDialogOptions) {
  return render(<MessageDialog dialog={dialog} open onDismiss={() => {}} onPress={() => {}} />);
}

// the card holds the title's scrolling column; the header circle holds the emblem
function cardOf(title: string): HTMLElement {
  return screen.getByRole("heading", { name: title }).parentElement!.parentElement!;
}

function headerCircle(): HTMLElement {
  return screen.getByRole("img").parentElement!;
}

describe("MessageDialog look", () => {
  it("shows the labels as given, in white on each button's own colour", () => {
    renderDialog(successDialog());
    for (const [label, color] of [
      ["Share", "rgb(3, 169, 244)"],
      ["Open", "rgb(0, 150, 136)"],
    ] as const) {
      const button = screen.getByRole("button", { name: label });
      const style = getComputedStyle(button);
      expect(button.textContent).toBe(label);
      expect(style.textTransform).toBe("none");
      expect(style.backgroundColor).toBe(color);
      expect(style.color).toBe("rgb(255, 255, 255)");
      expect(style.fontSize).toBe("14px");
      expect(style.fontWeight).toBe("700");
      expect(style.boxShadow).toBe("none");
    }
  });

  it('labels a right button that has no label "Ok"', () => {
    renderDialog(successDialog({ rightButton: { icon: "done", color: 0xff009688 } }));
    expect(screen.getByRole("button", { name: "Ok" })).toBeTruthy();
  });

  it.each([
    { given: undefined, radius: "100px" },
    { given: 2, radius: "2px" },
  ])("rounds both buttons' corners by $radius when given $given", ({ given, radius }) => {
    renderDialog(successDialog({ buttonCornerRadius: given }));
    for (const label of ["Share", "Open"]) {
      expect(getComputedStyle(screen.getByRole("button", { name: label })).borderRadius).toBe(
        radius,
      );
    }
  });

  it.each([
    {
      given: "a blue outline of width 2",
      outline: { color: 0xff2196f3, width: 2 },
      border: ["2px", "solid", "rgb(33, 150, 243)"],
    },
    {
      given: "no outline",
      outline: undefined,
      border: [expect.anything(), "none", expect.anything()],
    },
  ])("borders both the card and the header circle as given: $given", ({ outline, border }) => {
    renderDialog(successDialog({ outline }));
    for (const element of [cardOf("250 Contacts Exported"), headerCircle()]) {
      const style = getComputedStyle(element);
      expect([style.borderTopWidth, style.borderTopStyle, style.borderTopColor]).toEqual(border);
    }
  });

  it.each<[EntryDirection, string, string]>([
    ["left", "-60px", "0px"],
    ["right", "60px", "0px"],
    ["top", "0px", "-60px"],
    ["bottom", "0px", "60px"],
  ])("enters from the %s, starting at (%s, %s) from its place", (entryDirection, x, y) => {
    renderDialog(successDialog({ entryDirection }));
    const dialog = screen.getByRole("dialog");
    expect(dialog.style.getPropertyValue("--entry-x")).toBe(x);
    expect(dialog.style.getPropertyValue("--entry-y")).toBe(y);
  });

  it("lists the details one line an item, left-aligned, under the centred description", () => {
    renderDialog(
      successDialog({
        description: "phone.vcf: vCard, 3 cards found, 1 contact read, 2 skipped",
        details: {
          label: "Problems",
          lines: ["Card 2 at line 6: No END line.", "Card 3 at line 9: No name."],
        },
      }),
    );
    const list = screen.getByRole("list", { name: "Problems" });
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "Card 2 at line 6: No END line.",
      "Card 3 at line 9: No name.",
    ]);
    expect(getComputedStyle(list).textAlign).toBe("left");
    expect(getComputedStyle(list).overflowY).toBe("auto");
    expect(screen.getByRole("dialog").getAttribute("aria-describedby")).toBe(
      screen.getByText(/^phone\.vcf: vCard/).id,
    );
  });

  it.each<[MessageDialogKind, string, string]>([
    ["success", "Success", "none"],
    ["info", "Information", "xMidYMid slice"],
    ["question", "Question", "xMidYMid slice"],
  ])("shows the %s emblem (%s), fitted with %s", (kind, name, fit) => {
    renderDialog(successDialog({ kind }));
    const emblem = screen.getByRole("img", { name });
    expect(emblem.getAttribute("preserveAspectRatio")).toBe(fit);
  });
});

function dialogWithActions(left: () => void, right: () => void): MessageDialogOptions {
  return successDialog({
    leftButton: { label: "Share", icon: "share", color: 0xff03a9f4, action: left },
    rightButton: { label: "Open", icon: "open_in_new", color: 0xff009688, action: right },
  });
}

function renderLayer(presenter: MessageDialogPresenter) {
  render(
    <div>
      <main>Export screen</main>
      <DialogLayer presenter={presenter} />
    </div>,
  );
}

describe("MessageDialog closing", () => {
  let presenter: MessageDialogPresenter;

  beforeEach(() => {
    presenter = new MessageDialogPresenter();
    renderLayer(presenter);
  });

  afterEach(() => {
    presenter.dispose();
    vi.useRealTimers();
  });

  function show(dialog: MessageDialogOptions) {
    act(() => presenter.show(dialog));
  }

  describe("by a person's taps and keys", () => {
    let user: ReturnType<typeof userEvent.setup>;

    beforeEach(() => {
      // testing-library drains its work with zero timers, so fake time must also pass by itself
      vi.useFakeTimers({ shouldAdvanceTime: true });
      user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    });

    it.each(["Share", "Open"])(
      "%s closes the dialog first, then runs its own action once",
      async (label) => {
        const openWhenActing: boolean[][] = [];
        const record = vi.fn(() => {
          openWhenActing.push(presenter.getSnapshot().map((shown) => shown.open));
        });
        const other = vi.fn();
        show(
          label === "Share" ? dialogWithActions(record, other) : dialogWithActions(other, record),
        );

        await user.click(screen.getByRole("button", { name: label }));
        act(() => vi.advanceTimersByTime(75));
        act(() => vi.advanceTimersByTime(500));

        expect(record).toHaveBeenCalledTimes(1);
        expect(openWhenActing).toEqual([[false]]);
        expect(other).not.toHaveBeenCalled();
        expect(screen.queryByText("250 Contacts Exported")).toBeNull();
        expect(presenter.getSnapshot()).toEqual([]);
      },
    );

    it.each([
      ["the close icon", () => user.click(screen.getByRole("button", { name: "Close" }))],
      ["the Escape key", () => user.keyboard("{Escape}")],
      ["a tap on the barrier", () => user.click(document.querySelector(".MuiBackdrop-root")!)],
    ])("%s closes the dialog without running an action", async (_, close) => {
      const left = vi.fn();
      const right = vi.fn();
      show(dialogWithActions(left, right));

      await close();
      act(() => vi.advanceTimersByTime(1000));

      expect(screen.queryByText("250 Contacts Exported")).toBeNull();
      expect(presenter.getSnapshot()).toEqual([]);
      expect(left).not.toHaveBeenCalled();
      expect(right).not.toHaveBeenCalled();
    });

    it("keeps the screen behind out of reach while the dialog is up", async () => {
      show(successDialog());
      expect(screen.queryByRole("main")).toBeNull();
      expect(screen.getByRole("dialog", { name: "250 Contacts Exported" })).toBeTruthy();

      await user.click(screen.getByRole("button", { name: "Close" }));
      expect(screen.getByRole("main")).toBeTruthy();
    });
  });

  describe("in time", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    function advance(ms: number) {
      act(() => vi.advanceTimersByTime(ms));
    }

    it("handles a button 75 ms after the tap", () => {
      const open = vi.fn();
      show(dialogWithActions(() => {}, open));

      fireEvent.click(screen.getByRole("button", { name: "Open" }));
      advance(74);
      expect(open).not.toHaveBeenCalled();
      expect(screen.getByRole("dialog")).toBeTruthy();

      advance(1);
      expect(open).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    it("stays on screen while it leaves, then is gone", () => {
      show(successDialog());
      fireEvent.click(screen.getByRole("button", { name: "Close" }));

      advance(499);
      expect(screen.getByText("250 Contacts Exported")).toBeTruthy();
      advance(1);
      expect(screen.queryByText("250 Contacts Exported")).toBeNull();
    });

    it("runs the action once when the button is tapped twice", () => {
      const open = vi.fn();
      show(dialogWithActions(() => {}, open));

      const button = screen.getByRole("button", { name: "Open" });
      fireEvent.click(button);
      advance(50);
      fireEvent.click(button);
      advance(1000);

      expect(open).toHaveBeenCalledTimes(1);
    });

    it("runs no action when the dialog closes during the press delay", () => {
      const open = vi.fn();
      show(dialogWithActions(() => {}, open));

      fireEvent.click(screen.getByRole("button", { name: "Open" }));
      advance(50);
      fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
      advance(1000);

      expect(open).not.toHaveBeenCalled();
      expect(presenter.getSnapshot()).toEqual([]);
    });
  });
});
