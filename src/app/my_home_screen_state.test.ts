import { describe, expect, it, vi } from "vitest";
import { FakeDebugConsole } from "../platform/debug_console/fake_debug_console.ts";
import type { FakeIncomingFiles } from "../platform/incoming_files/fake_incoming_files.ts";
import type { Platform } from "../platform/platform.ts";
import { FakeShareSheet } from "../platform/share/fake_share_sheet.ts";
import { FakeUrlLauncher } from "../platform/url_launcher/fake_url_launcher.ts";
import { Constants } from "../ui/constant.ts";
import { fakePlatform } from "../ui/fake_platform.ts";
import { MyHomeScreenState } from "./my_home_screen_state.ts";

const STORE_LISTING = "https://store.example.com/store/apps/details?id=com.example.quillary";
const PUBLISHER_PAGE = "https://store.example.com/store/apps/developer?id=Quillary+Example+Apps";
const PRIVACY_POLICY = "https://www.example.com/quillary/privacy-policy";

/** A platform of the given services; touching any other one throws. */
function platformOf(services: Partial<Platform>): Platform {
  return new Proxy(services, {
    get(target, key) {
      if (key in target) return target[key as keyof Platform];
      throw new Error(`platform service ${String(key)} was not planned`);
    },
  }) as Platform;
}

function setUp() {
  const share = new FakeShareSheet();
  const urlLauncher = new FakeUrlLauncher({
    [STORE_LISTING]: true,
    [PUBLISHER_PAGE]: true,
    [PRIVACY_POLICY]: true,
  });
  const console = new FakeDebugConsole();
  const state = new MyHomeScreenState(platformOf({ share, urlLauncher, console }));
  return { state, share, urlLauncher, console };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("MyHomeScreenState", () => {
  it.each([
    { text: "Share App", shared: 1, launched: [] },
    { text: "Give Rating", shared: 0, launched: [STORE_LISTING] },
    { text: "Our Apps", shared: 0, launched: [PUBLISHER_PAGE] },
    { text: "Privacy Policy", shared: 0, launched: [PRIVACY_POLICY] },
    { text: "share app", shared: 0, launched: [] },
    { text: "GIVE RATING", shared: 0, launched: [] },
    { text: "Our apps", shared: 0, launched: [] },
    { text: " Privacy Policy", shared: 0, launched: [] },
    { text: "", shared: 0, launched: [] },
  ])(
    "handleClick($text) shares $shared text(s) and launches $launched",
    async ({ text, shared, launched }) => {
      const { state, share, urlLauncher, console } = setUp();
      state.handleClick(text);
      await settle();
      expect(share.shares).toHaveLength(shared);
      expect(urlLauncher.launched).toEqual(launched);
      expect(console.lines).toEqual([]);
    },
  );

  it("returns from handleClick before the launch has been handed over", () => {
    const { state, urlLauncher } = setUp();
    state.handleClick("Give Rating");
    expect(urlLauncher.launched).toEqual([]);
  });

  it("shares the four advertisement lines, ending with the store link and no line feed", () => {
    const { state, share } = setUp();
    state.handleClick("Share App");
    expect(share.shares).toEqual([
      {
        kind: "text",
        text:
          "Quillary App\n" +
          "Export all contact fields like Name, Mobile, Email, Address, Birthdate, Company etc to Excel with android app.\n" +
          "Download it now\n" +
          STORE_LISTING,
      },
    ]);
  });

  it("writes a space of the publisher's account name as +", () => {
    expect(Constants.publisherAccountName).toContain(" ");
    expect(Constants.publisherPageUrl).toBe(PUBLISHER_PAGE);
  });

  it("selecting a tab sets currentTab, prints it and rebuilds, a re-tap included", () => {
    const { state, console } = setUp();
    const rebuilds: number[] = [];
    state.subscribe(() => rebuilds.push(state.currentTab));
    state.onTabSelected(2);
    state.onTabSelected(2);
    expect(state.currentTab).toBe(2);
    expect(console.lines).toEqual(["i = 2", "i = 2"]);
    expect(rebuilds).toEqual([2, 2]);
  });
});

describe("MyHomeScreenState with a handed-over file", () => {
  const CARD = "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Dee Handed\r\nEND:VCARD\r\n";

  function started() {
    const { incomingFiles, dialogs, console, keptAddressBook, addressBookReader } = fakePlatform();
    const state = new MyHomeScreenState(
      platformOf({ incomingFiles, dialogs, console, keptAddressBook, addressBookReader }),
    );
    return { state, incomingFiles, dialogs };
  }

  it.each([
    { content: CARD, tab: 0, source: "file", dialogs: [] },
    { content: "notes\r\n", tab: 2, source: "phone", dialogs: ["No Contacts Found"] },
  ])(
    "a file of $source contacts leaves tab $tab shown and shows $dialogs",
    async ({ content, tab, source, dialogs: titles }) => {
      const { state, incomingFiles, dialogs } = started();
      state.initState();
      state.onTabSelected(2);
      incomingFiles.hand("phone.vcf", content);
      await vi.waitFor(() =>
        expect({
          tab: state.currentTab,
          source: state.addressBook.source.kind,
          titles: dialogs.shown.map((dialog) => dialog.title),
        }).toEqual({ tab, source, titles }),
      );
    },
  );

  it.each([
    {
      file: "a shared file the device had no room to keep",
      hand: (incomingFiles: FakeIncomingFiles) => incomingFiles.handNotKept("phone.vcf"),
      title: "File Not Kept",
    },
    {
      file: "a file the device could not read",
      hand: (incomingFiles: FakeIncomingFiles) =>
        incomingFiles.handNotRead("phone.vcf", "It is larger than 20 MB."),
      title: "File Not Read",
    },
  ])("tells of $file, and changes nothing", async ({ hand, title }) => {
    const { state, incomingFiles, dialogs } = started();
    state.initState();
    state.onTabSelected(2);
    hand(incomingFiles);
    await settle();
    expect(state.currentTab).toBe(2);
    expect(state.addressBook.source.kind).toBe("phone");
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual([title]);
  });

  it("takes a file handed over before it started, and none after it is gone", async () => {
    const { state, incomingFiles } = started();
    incomingFiles.hand("early.vcf", CARD);
    state.initState();
    await vi.waitFor(() =>
      expect(state.addressBook.source).toMatchObject({ kind: "file", fileName: "early.vcf" }),
    );
    await state.addressBook.backToPhoneContacts();
    state.discard();
    incomingFiles.hand("late.vcf", CARD);
    await settle();
    expect(state.addressBook.source.kind).toBe("phone");
  });
});
