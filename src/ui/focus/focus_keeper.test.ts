// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FocusKeeper } from "./focus_keeper.ts";

const EXPORT = '<button id="export" data-focus-place="action">Export To Excel</button>';
const READING = '<p id="reading" tabindex="-1" data-focus-place="action">Reading Contacts....</p>';
const BEFORE_ACTION = (place: string) =>
  `data-focus-place="${place}" data-focus-successor="action"`;

// An app's frame as the keeper sees it: a tab panel with a switch, controls that name their
// places, a tab bar, and room for what lies over the app.
const FRAME = `
  <div id="frame">
    <div role="tabpanel">
      <p>Select contacts fields</p>
      <input id="name" type="checkbox" role="switch" />
      <div id="file-line">
        <button id="phone" ${BEFORE_ACTION("phone")}>Use Phone Contacts</button>
        <button id="add" ${BEFORE_ACTION("add")}>Add To Phone</button>
      </div>
      <div id="action">${EXPORT}</div>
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

  it("moves the focus to the panel's first control when the opener and its place are gone", async () => {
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

  const REPLACED: [string, string, () => void, string][] = [
    [
      "is built anew",
      "export",
      () => (byId("action").innerHTML = EXPORT.replace("export", "new")),
      "new",
    ],
    ["is taken away with its place", "phone", () => byId("file-line").remove(), "export"],
    ["is disabled", "add", () => byId("add").setAttribute("disabled", ""), "export"],
  ];
  describe.each([
    ["while it has the focus", false],
    ["under a dialog it opened", true],
  ])("%s", (_, underDialog) => {
    it.each(REPLACED)(
      "moves the focus from a control that %s to the one at its place, else at its successor's",
      async (_, from, replace, to) => {
        byId(from).focus();
        const dialog = underDialog ? openDialog("result") : undefined;
        replace();
        dialog?.remove();
        await settle();
        expect(focused()).toBe(to);
      },
    );
  });

  it("keeps an export's place through its reading and progress views, so the dialog after it gives the focus back to Export", async () => {
    const action = byId("action");
    byId("export").focus();
    action.innerHTML = READING;
    await settle();
    expect(focused()).toBe("reading");

    const panel = document.querySelector('[role="tabpanel"]')!;
    const settings = panel.innerHTML;
    panel.innerHTML = "<h2>Exporting Contacts..</h2>";
    await settle();
    expect(focused()).toBe("tab-export");

    panel.innerHTML = settings.replace(READING, EXPORT);
    openDialog("success").setAttribute("inert", "");
    await settle();
    expect(focused()).toBe("export");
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
