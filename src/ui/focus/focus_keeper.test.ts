// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FocusKeeper } from "./focus_keeper.ts";

// An app's frame as the keeper sees it: a tab panel with controls, a tab bar, and room for
// what lies over the app.
const FRAME = `
  <div id="frame">
    <div role="tabpanel">
      <p>Select contacts fields</p>
      <input id="name" type="checkbox" role="switch" />
      <button id="export">Export To Excel</button>
    </div>
    <div role="tablist">
      <button id="tab-export" role="tab" aria-selected="true">Export</button>
      <button id="tab-backup" role="tab" aria-selected="false" tabindex="-1">Backup Files</button>
    </div>
    <div id="layer"></div>
  </div>
  <button id="outside">Device panel</button>
`;

let stop: () => void;

beforeEach(() => {
  document.body.innerHTML = FRAME;
  stop = new FocusKeeper(byId("frame")).start();
});

afterEach(() => {
  stop();
  document.body.innerHTML = "";
});

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
}

/** Opens a dialog over the app and puts the focus in it, as a modal does. */
function openDialog(id: string): HTMLElement {
  byId("layer").insertAdjacentHTML(
    "beforeend",
    `<div id="${id}" role="dialog"><button id="${id}-button">Share</button></div>`,
  );
  byId(`${id}-button`).focus();
  return byId(id);
}

/** Lets the keeper's observer and its timer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function focused(): string {
  return document.activeElement?.id ?? "";
}

describe("FocusKeeper", () => {
  it.each([
    ["turns inert as it leaves", (dialog: HTMLElement) => dialog.setAttribute("inert", "")],
    ["is taken away", (dialog: HTMLElement) => dialog.remove()],
  ])("gives the focus back to the control that opened a dialog that %s", async (_, close) => {
    byId("export").focus();
    const dialog = openDialog("success");
    close(dialog);
    await settle();
    expect(focused()).toBe("export");
  });

  it("moves the focus to the panel's first control when the opener is gone", async () => {
    byId("export").focus();
    const dialog = openDialog("success");
    byId("export").remove();
    dialog.remove();
    await settle();
    expect(focused()).toBe("name");
  });

  it("moves the focus to the panel's first control when the focused control is taken away", async () => {
    byId("export").focus();
    byId("export").replaceWith(document.createElement("p"));
    await settle();
    expect(focused()).toBe("name");
  });

  it("falls back to the selected tab while the panel has no control, and leaves it for the first control after a dialog", async () => {
    const panel = document.querySelector('[role="tabpanel"]')!;
    const settings = panel.innerHTML;
    byId("export").focus();
    panel.innerHTML = "<h2>Exporting Contacts..</h2>";
    await settle();
    expect(focused()).toBe("tab-export");

    panel.innerHTML = settings;
    openDialog("success").setAttribute("inert", "");
    await settle();
    expect(focused()).toBe("name");
  });

  it("takes the focus back past a dialog that gave way to a sheet, to the control that opened the first", async () => {
    byId("export").focus();
    const dialog = openDialog("entry");
    dialog.setAttribute("inert", "");
    const sheet = openDialog("sheet");
    await settle();
    expect(focused()).toBe("sheet-button");
    sheet.remove();
    dialog.remove();
    await settle();
    expect(focused()).toBe("export");
  });

  it.each([
    ["a tap on nothing blurred it", () => byId("export").blur()],
    ["the focus went outside the app", () => byId("outside").focus()],
  ])("leaves the focus alone when %s, even as the app changes", async (_, leave) => {
    byId("export").focus();
    leave();
    await settle();
    byId("export").remove();
    await settle();
    expect(document.activeElement).not.toBe(byId("name"));
  });
});
