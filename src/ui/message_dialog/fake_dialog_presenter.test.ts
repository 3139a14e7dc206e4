import { describe, expect, it } from "vitest";
import type { MessageDialogOptions } from "../../platform/dialog/dialog_presenter.ts";
import { FakeDialogPresenter } from "./fake_dialog_presenter.ts";

function noAppDialog(onShare: () => void): MessageDialogOptions {
  return {
    kind: "info",
    title: "No App Available",
    description: "Your mobile does not have any app to open xlsx file.",
    rightButton: { icon: "done", color: 0xff009688 },
    leftButton: { label: "Share", icon: "share", color: 0xff03a9f4, action: onShare },
    entryDirection: "bottom",
  };
}

describe("FakeDialogPresenter", () => {
  it("closes the dialog before running the pressed button's action", () => {
    const dialogs = new FakeDialogPresenter();
    const openWhenSharing: number[] = [];
    dialogs.show(noAppDialog(() => openWhenSharing.push(dialogs.openDialogs.length)));

    dialogs.press("Share");

    expect(openWhenSharing).toEqual([0]);
    expect(dialogs.shown.map((shown) => shown.title)).toEqual(["No App Available"]);
  });

  it('finds a right button without a label as "Ok"', () => {
    const dialogs = new FakeDialogPresenter();
    dialogs.show(noAppDialog(() => {}));

    dialogs.press("Ok");

    expect(dialogs.openDialogs).toEqual([]);
  });

  it.each<[string, (dialogs: FakeDialogPresenter) => void, string]>([
    ["pressing with no dialog open", (dialogs) => dialogs.press("Ok"), "No dialog is open"],
    ["dismissing with no dialog open", (dialogs) => dialogs.dismiss(), "No dialog is open"],
    [
      "pressing a button the dialog lacks",
      (dialogs) => {
        dialogs.show(noAppDialog(() => {}));
        dialogs.press("Open");
      },
      'has no button "Open"',
    ],
    [
      "showing an icon no dialog can draw",
      (dialogs) =>
        dialogs.show({ ...noAppDialog(() => {}), rightButton: { icon: "check", color: 0 } }),
      'No dialog icon named "check"',
    ],
  ])("throws on %s", (_, call, message) => {
    expect(() => call(new FakeDialogPresenter())).toThrow(message);
  });
});
