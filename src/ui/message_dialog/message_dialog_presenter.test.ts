// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MessageDialogOptions } from "../../platform/dialog/dialog_presenter.ts";
import { MessageDialogPresenter } from "./message_dialog_presenter.tsx";

function dialog(title: string, actions: { left?: () => void; right?: () => void } = {}) {
  return {
    kind: "question",
    title,
    description: "What you want to do Share or delete backup files of contacts.",
    leftButton: { label: "Share", icon: "share", color: 0xff03a9f4, action: actions.left },
    rightButton: {
      label: "Delete",
      icon: "delete_forever",
      color: 0xffff5252,
      action: actions.right,
    },
    entryDirection: "left",
  } satisfies MessageDialogOptions;
}

function popped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );
}

function depth(): unknown {
  return (history.state as { messageDialogDepth?: number } | null)?.messageDialogDepth ?? 0;
}

function openTitles(presenter: MessageDialogPresenter): string[] {
  return presenter
    .getSnapshot()
    .filter((shown) => shown.open)
    .map((shown) => shown.dialog.title);
}

let presenter: MessageDialogPresenter | undefined;

afterEach(async () => {
  presenter?.dispose();
  presenter = undefined;
  // leave the session history at the page's own entry for the next case
  const left = Number(depth());
  if (left > 0) {
    const done = popped();
    history.go(-left);
    await done;
  }
});

describe("MessageDialogPresenter", () => {
  it("gives every open dialog an entry of its own on the session history", () => {
    presenter = new MessageDialogPresenter();
    const before = history.length;

    presenter.show(dialog("first"));
    presenter.show(dialog("second"));

    expect(history.length).toBe(before + 2);
    expect(depth()).toBe(2);
  });

  it("closes only the topmost dialog on each step back, without an action", async () => {
    const actions = { left: vi.fn(), right: vi.fn() };
    presenter = new MessageDialogPresenter();
    presenter.show(dialog("first", actions));
    presenter.show(dialog("second", actions));

    let done = popped();
    history.back();
    await done;
    expect(openTitles(presenter)).toEqual(["first"]);

    done = popped();
    history.back();
    await done;
    expect(openTitles(presenter)).toEqual([]);
    expect(actions.left).not.toHaveBeenCalled();
    expect(actions.right).not.toHaveBeenCalled();
  });

  it("takes the entry of a dialog closed by a button back off, leaving the one beneath open", async () => {
    presenter = new MessageDialogPresenter();
    presenter.show(dialog("first"));
    presenter.show(dialog("second"));
    const [, second] = presenter.getSnapshot();

    const done = popped();
    presenter.press(second!.id, "right");
    await done;

    expect(openTitles(presenter)).toEqual(["first"]);
    expect(depth()).toBe(1);
  });

  it("gives a dialog shown by a button's action its own entry once the old one is off", async () => {
    presenter = new MessageDialogPresenter();
    const shower = presenter;
    presenter.show(dialog("first", { right: () => shower.show(dialog("follow-up")) }));

    const done = popped();
    presenter.press(presenter.getSnapshot()[0]!.id, "right");
    await done;

    expect(openTitles(presenter)).toEqual(["follow-up"]);
    expect(depth()).toBe(1);

    const back = popped();
    history.back();
    await back;
    expect(openTitles(presenter)).toEqual([]);
  });

  it("ignores a second close, so an action runs at most once", async () => {
    const right = vi.fn();
    presenter = new MessageDialogPresenter();
    presenter.show(dialog("first", { right }));
    const { id } = presenter.getSnapshot()[0]!;

    const done = popped();
    presenter.dismiss(id);
    presenter.press(id, "right");
    presenter.dismiss(id);
    await done;

    expect(right).not.toHaveBeenCalled();
    expect(depth()).toBe(0);
  });

  it.each<[string, (shown: MessageDialogPresenter, id: number) => void, string[]]>([
    ["its close icon", (shown, id) => shown.dismiss(id), ["closed"]],
    ["its left button", (shown, id) => shown.press(id, "left"), ["closed", "left"]],
    ["its right button", (shown, id) => shown.press(id, "right"), ["closed", "right"]],
    ["the back key", () => history.back(), ["closed"]],
  ])(
    "tells once that a dialog closed by %s has closed, before any action",
    async (_, close, calls) => {
      const called: string[] = [];
      presenter = new MessageDialogPresenter();
      presenter.show({
        ...dialog("first", { left: () => called.push("left"), right: () => called.push("right") }),
        onClosed: () => called.push("closed"),
      });
      const { id } = presenter.getSnapshot()[0]!;

      const done = popped();
      close(presenter, id);
      await done;
      presenter.dismiss(id);

      expect(called).toEqual(calls);
    },
  );

  it("steps back over the entries of dialogs a reload has swept away", async () => {
    history.pushState({ messageDialogDepth: 1 }, "");
    const done = popped();
    presenter = new MessageDialogPresenter();
    await done;

    expect(depth()).toBe(0);
  });

  it("refuses a dialog with an icon it cannot draw, showing nothing", () => {
    presenter = new MessageDialogPresenter();
    const broken = { ...dialog("first"), leftButton: { icon: "sharee", color: 0, label: "Share" } };

    expect(() => presenter?.show(broken)).toThrow('No dialog icon named "sharee"');
    expect(presenter.getSnapshot()).toEqual([]);
    expect(depth()).toBe(0);
  });
});
