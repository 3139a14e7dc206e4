import { describe, expect, it } from "vitest";
import { choosePlatform } from "./platform_choice.ts";

const picker = { select: async () => [], getProperties: async () => [] };

function browser({ search = "", navigator = {}, contactsManager = true, androidBridge = false }) {
  return {
    location: { search },
    navigator,
    ...(contactsManager ? { ContactsManager: class {} } : {}),
    ...(androidBridge ? { androidBridge: { postMessage: () => undefined } } : {}),
  } as unknown as Window;
}

describe("choosePlatform", () => {
  it.each([
    {
      case: "a contact picker",
      win: browser({ navigator: { contacts: picker } }),
      kind: "webPhone",
    },
    { case: "no contact picker", win: browser({}), kind: "simulatedPhone" },
    {
      case: "navigator.contacts without select",
      win: browser({ navigator: { contacts: { getProperties: picker.getProperties } } }),
      kind: "simulatedPhone",
    },
    {
      case: "no ContactsManager",
      win: browser({ navigator: { contacts: picker }, contactsManager: false }),
      kind: "simulatedPhone",
    },
    {
      case: "a picker and ?device=simulated",
      win: browser({ search: "?device=simulated", navigator: { contacts: picker } }),
      kind: "simulatedPhone",
    },
    {
      case: "a picker and another device asked for",
      win: browser({ search: "?device=phone", navigator: { contacts: picker } }),
      kind: "webPhone",
    },
    { case: "Capacitor's Android bridge", win: browser({ androidBridge: true }), kind: "android" },
    {
      case: "the Android bridge, a picker and ?device=simulated",
      win: browser({
        search: "?device=simulated",
        navigator: { contacts: picker },
        androidBridge: true,
      }),
      kind: "android",
    },
  ])("with $case runs on $kind", ({ win, kind }) => {
    expect(choosePlatform(win).kind).toBe(kind);
  });

  it("hands the web phone the browser's own picker", () => {
    const choice = choosePlatform(browser({ navigator: { contacts: picker } }));
    expect(choice.kind === "webPhone" && choice.picker).toBe(picker);
  });
});
