import ExcelJS from "exceljs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ContactRecord } from "../formats/contact_record.ts";
import type { WorkbookThread } from "../formats/xlsx/index.ts";
import { ContactsStoreError } from "../platform/contacts/contacts_store_error.ts";
import { HeldKeptFile } from "../platform/kept_file/held_kept_file.ts";
import { withNotedName } from "../platform/kept_file/noted_kept_file.ts";
import type { PermissionStatus } from "../platform/permissions/permission_service.ts";
import { FAKE_SUPPORT_DIRECTORY, fakePlatform } from "../ui/fake_platform.ts";
import { AddressBookSelection } from "./address_book/address_book_selection.ts";
import { ExportContactScreenState } from "./export_contact_screen_state.ts";

type Fakes = ReturnType<typeof fakePlatform>;

/** A screen as the view drives it: created, then "built" after every rebuild request. */
function mountScreen(fakes: Fakes, addressBook = new AddressBookSelection(fakes)) {
  const state = new ExportContactScreenState(fakes, addressBook);
  state.subscribe(() => state.onBuilt());
  state.initState();
  state.onBuilt();
  return state;
}

const settle = () => vi.waitFor(() => new Promise((resolve) => setTimeout(resolve, 5)));

async function runToEnd(state: ExportContactScreenState) {
  state.exportPressed();
  await vi.waitFor(() => expect(state.isReadingContacts).toBe(false), { timeout: 5000 });
}

const contacts: ContactRecord[] = [
  { displayName: "Ada Example", phones: [{ label: "mobile", value: "+1 555-0100" }] },
  { displayName: "Bo Sample", emails: [{ label: "home", value: "bo@example.com" }] },
  { displayName: "Cy Placeholder" },
];

afterEach(() => {
  vi.useRealTimers();
});

describe("ExportContactScreenState permission", () => {
  it("assumes the permission at first, then follows the first status answer", async () => {
    const fakes = fakePlatform();
    fakes.permissions.current = "denied";
    const state = mountScreen(fakes);
    expect(fakes.console.lines).toEqual(["STATUS : true"]);
    expect(state.buildSettingsList()).toEqual({ kind: "settings", action: "export" });
    await settle();
    expect(state.buildSettingsList()).toEqual({ kind: "settings", action: "givePermission" });
  });

  it("re-reads the status on resume but never in a loop", async () => {
    const fakes = fakePlatform();
    fakes.permissions.current = "denied";
    const state = mountScreen(fakes);
    await settle();
    const queriesAtRest = fakes.permissions.statusQueries;
    await settle();
    expect(fakes.permissions.statusQueries).toBe(queriesAtRest);

    fakes.permissions.current = "granted";
    fakes.lifecycle.resume();
    await settle();
    expect(state.ispermissionhas).toBe(true);
    expect(fakes.permissions.statusQueries).toBe(queriesAtRest + 1);
  });

  it.each<[PermissionStatus, boolean, string[]]>([
    ["granted", true, ["granted"]],
    ["denied", false, ["denied"]],
    ["restricted", false, ["restricted"]],
    ["limited", false, ["limited"]],
  ])(
    "a request answered %s sets the flag to %s and prints the status",
    async (answer, flag, lines) => {
      const fakes = fakePlatform();
      fakes.permissions.current = "denied";
      const state = mountScreen(fakes);
      await settle();
      fakes.permissions.requestAnswer = answer;
      state.requestPermission();
      await settle();
      expect(state.ispermissionhas).toBe(flag);
      expect(fakes.console.lines.slice(1)).toEqual(lines);
      expect(fakes.permissions.settingsOpened).toBe(0);
    },
  );

  it("a permanently denied answer opens the settings page and prints nothing", async () => {
    const fakes = fakePlatform();
    fakes.permissions.current = "denied";
    const state = mountScreen(fakes);
    await settle();
    fakes.permissions.requestAnswer = "permanentlyDenied";
    state.requestPermission();
    await settle();
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(fakes.console.lines).toEqual(["STATUS : true"]);
    expect(state.ispermissionhas).toBe(false);
  });

  it("answers that come after the screen is gone change nothing", async () => {
    const fakes = fakePlatform();
    fakes.permissions.current = "denied";
    const state = mountScreen(fakes);
    state.requestPermission();
    state.discard();
    await settle();
    expect(state.ispermissionhas).toBe(true);
    expect(fakes.lifecycle.listenerCount).toBe(0);
  });
});

describe("ExportContactScreenState export run", () => {
  it("writes the named file, the debug lines in order and ends with the success dialog", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2021, 11, 16, 16, 35, 7));
    const fakes = fakePlatform(contacts);
    const state = mountScreen(fakes);
    await runToEnd(state);

    const path = `${FAKE_SUPPORT_DIRECTORY}/Contact_3_161221163507.xlsx`;
    expect(state.filepath).toBe(path);
    expect(state.exportDate).toBe("161221163507");
    expect(state.buildSettingsList()).toEqual({ kind: "settings", action: "export" });
    expect(fakes.console.lines.slice(1)).toEqual([
      "Pressed2",
      "3  XL",
      "3  XL",
      "3  XL",
      "Pressed 50",
      "Pressed 50",
      "Pressed30",
    ]);
    expect(fakes.dialogs.top.title).toBe("3 Contacts Exported");
    expect(fakes.contacts.queries).toEqual([
      {
        withThumbnails: false,
        photoHighResolution: true,
        orderByGivenName: true,
        localizedLabels: true,
      },
    ]);

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await fakes.fileSystem.readBytes(path)) as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet("Sheet1");
    expect(sheet?.getCell("B4").value).toBe("Cy Placeholder");
    expect(sheet?.getCell("A4").value).toBe(3);
  });

  it("never replaces a file: a second export in the same second gets a counter before .xlsx", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 1, 0, 5, 9));
    const fakes = fakePlatform(contacts);
    const earlier = `${FAKE_SUPPORT_DIRECTORY}/Contact_3_010324240509.xlsx`;
    fakes.fileSystem.addFile(earlier, "an earlier export");
    const state = mountScreen(fakes);
    await runToEnd(state);
    await runToEnd(state);
    expect(state.filepath).toBe(`${FAKE_SUPPORT_DIRECTORY}/Contact_3_010324240509-3.xlsx`);
    expect(await fakes.fileSystem.listRecursive(FAKE_SUPPORT_DIRECTORY)).toEqual(
      ["", "-2", "-3"].map((copy) => ({
        kind: "file",
        path: `${FAKE_SUPPORT_DIRECTORY}/Contact_3_010324240509${copy}.xlsx`,
      })),
    );
    expect(new TextDecoder().decode(await fakes.fileSystem.readBytes(earlier))).toBe(
      "an earlier export",
    );
  });

  it("exports an empty address book as the header row alone", async () => {
    const fakes = fakePlatform([]);
    const state = mountScreen(fakes);
    await runToEnd(state);
    expect(state.filepath).toMatch(/\/Contact_0_\d{12}\.xlsx$/);
    expect(fakes.dialogs.top.title).toBe("0 Contacts Exported");
    const workbook = new ExcelJS.Workbook();
    const bytes = await fakes.fileSystem.readBytes(state.filepath ?? "");
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
    expect(workbook.getWorksheet("Sheet1")?.rowCount).toBe(1);
  });

  it("leaves out the columns of switched-off groups", async () => {
    const fakes = fakePlatform(contacts);
    const state = mountScreen(fakes);
    state.switchChanged("exportPhone", false);
    await runToEnd(state);
    const workbook = new ExcelJS.Workbook();
    const bytes = await fakes.fileSystem.readBytes(state.filepath ?? "");
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
    expect(workbook.getWorksheet("Sheet1")?.getCell("C1").value).toBe("Email 1");
    expect(state.exportPhone).toBe(false);
  });

  it.each([
    [
      "the store refuses",
      (fakes: Fakes) => (fakes.contacts.failure = new Error("Permission denied")),
    ],
    ["storage is full", (fakes: Fakes) => fakes.fileSystem.failNext("createFile", "noSpace")],
    [
      "there is no support directory",
      (fakes: Fakes) => (fakes.directories.supportDirectory = null),
    ],
  ])("when %s the screen returns to its settings and says why", async (_, breakIt) => {
    const fakes = fakePlatform(contacts);
    breakIt(fakes);
    const state = mountScreen(fakes);
    await runToEnd(state);
    expect(state.buildSettingsList()).toEqual({ kind: "settings", action: "export" });
    expect(fakes.dialogs.top.title).toBe("Export Failed");
    expect(state.announcement).toBe("Export Failed");
    expect(fakes.console.lines.at(-1)).toMatch(/^Unhandled error: /);
    expect(await fakes.fileSystem.listRecursive(`${FAKE_SUPPORT_DIRECTORY}/`)).toEqual([]);
  });

  it.each<[string, (state: ExportContactScreenState) => boolean]>([
    ["reads the contacts", (state) => state.isReadingContacts && !state.isExporting],
    ["exports", (state) => state.isExporting],
  ])("a tap while the run %s starts nothing: one run, one file", async (_, during) => {
    const fakes = fakePlatform(contacts);
    const state = mountScreen(fakes);
    let tapped = false;
    state.subscribe(() => {
      if (tapped || !during(state)) return;
      tapped = true;
      state.exportPressed();
    });
    await runToEnd(state);
    await settle();
    expect(tapped).toBe(true);
    expect(fakes.console.lines.filter((line) => line === "Pressed2")).toHaveLength(1);
    expect(await fakes.fileSystem.listRecursive(`${FAKE_SUPPORT_DIRECTORY}/`)).toHaveLength(1);
    expect(fakes.dialogs.shown.map((dialog) => dialog.title)).toEqual(["3 Contacts Exported"]);
  });

  it("a failing workbook thread ends the run at the row where it fails, before saving", async () => {
    const fakes = fakePlatform(contacts);
    fakes.workbookThread = () => {
      const thread: WorkbookThread = {
        post: () => queueMicrotask(() => thread.onfailure?.(new Error("the worker stopped"))),
        terminate: () => undefined,
      };
      return thread;
    };
    const state = mountScreen(fakes);
    await runToEnd(state);
    expect(fakes.console.lines.slice(1)).toEqual([
      "Pressed2",
      "3  XL",
      expect.stringMatching(/^Unhandled error: .*the worker stopped/),
    ]);
    expect(fakes.dialogs.top.title).toBe("Export Failed");
  });

  it("a pick of no contacts writes nothing, returns to the settings and says no contacts were chosen", async () => {
    const fakes = fakePlatform(contacts);
    fakes.contacts.failure = new ContactsStoreError("noContactsChosen");
    const state = mountScreen(fakes);
    await runToEnd(state);
    expect(state.buildSettingsList()).toEqual({ kind: "settings", action: "export" });
    expect(fakes.dialogs.shown.map((dialog) => dialog.title)).toEqual(["No Contacts Chosen"]);
    expect(state.announcement).toBe("No Contacts Chosen");
    expect(fakes.console.lines).toEqual(["STATUS : true", "Pressed2"]);
    expect(await fakes.fileSystem.listRecursive(`${FAKE_SUPPORT_DIRECTORY}/`)).toEqual([]);
  });

  it("announces the count at most every 5 seconds during a run, then its result once", async () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    const six = Array.from({ length: 6 }, (_, i) => ({ displayName: `Contact ${i + 1}` }));
    const fakes = fakePlatform(six);
    const print = fakes.console.print.bind(fakes.console);
    // each row's debug line comes 2 seconds after the one before
    fakes.console.print = (line) => {
      if (line.endsWith("XL")) vi.advanceTimersByTime(2000);
      print(line);
    };
    const state = mountScreen(fakes);
    const heard: string[] = [];
    state.subscribe(() => {
      if (state.announcement && heard.at(-1) !== state.announcement) heard.push(state.announcement);
    });
    await runToEnd(state);
    expect(heard).toEqual([
      "1 of 6 contacts exported",
      "4 of 6 contacts exported",
      "6 Contacts Exported",
    ]);
  });

  it("a run whose screen is gone while rows are written stops and writes no file", async () => {
    const fakes = fakePlatform(contacts);
    const state = mountScreen(fakes);
    state.subscribe(() => {
      if (state.exportedCount === 1) state.discard();
    });
    state.exportPressed();
    await settle();
    await settle();
    expect(await fakes.fileSystem.listRecursive(`${FAKE_SUPPORT_DIRECTORY}/`)).toEqual([]);
    expect(fakes.dialogs.shown).toEqual([]);
  });

  it("a run whose screen is gone before the write fails still reports the failure, without a dialog", async () => {
    const fakes = fakePlatform(contacts);
    fakes.fileSystem.failNext("createFile", "noSpace");
    const state = mountScreen(fakes);
    state.subscribe(() => {
      if (fakes.console.lines.filter((line) => line === "3  XL").length === 3) state.discard();
    });
    state.exportPressed();
    await vi.waitFor(() => expect(fakes.console.lines.at(-1)).toMatch(/^Unhandled error: /));
    expect(fakes.dialogs.shown).toEqual([]);
  });

  it("a run whose screen is gone after the last row still writes its file, without a dialog", async () => {
    const fakes = fakePlatform(contacts);
    const state = mountScreen(fakes);
    // the update after the last row is the run's last screen update before it saves
    state.subscribe(() => {
      if (fakes.console.lines.filter((line) => line === "3  XL").length === 3) state.discard();
    });
    state.exportPressed();
    await vi.waitFor(async () =>
      expect(await fakes.fileSystem.listRecursive(`${FAKE_SUPPORT_DIRECTORY}/`)).toHaveLength(1),
    );
    await settle();
    expect(fakes.dialogs.shown).toEqual([]);
  });
});

describe("ExportContactScreenState result actions", () => {
  async function exported() {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 1, 0, 5, 9));
    const fakes = fakePlatform(contacts);
    const state = mountScreen(fakes);
    await runToEnd(state);
    return { fakes, state };
  }

  it.each([
    ["No APP found to open this file.", true],
    ["no app found to open this file.", false],
    ["No APP found to open", false],
    ["Opened with the spreadsheet app", false],
  ])("Open answered %j shows the No App Available dialog: %s", async (message, shown) => {
    const { fakes, state } = await exported();
    fakes.openWith.answer = { code: "done", message };
    fakes.dialogs.press("Open");
    await settle();
    expect(state.resultOfOpen).toBe(message);
    expect(fakes.openWith.openedPaths).toEqual([state.filepath]);
    expect(fakes.dialogs.openDialogs.map((dialog) => dialog.title)).toEqual(
      shown ? ["No App Available"] : [],
    );
  });

  it("an Open answered after the user left the tab shows no dialog, even over a stale answer", async () => {
    const { fakes, state } = await exported();
    state.resultOfOpen = "No APP found to open this file.";
    fakes.openWith.answer = { code: "noAppToOpen", message: "No APP found to open this file." };
    fakes.dialogs.press("Open");
    state.discard();
    await settle();
    expect(fakes.dialogs.openDialogs).toEqual([]);
  });

  it("Share in either dialog sends the one file with the last run's subject and text", async () => {
    const { fakes, state } = await exported();
    fakes.dialogs.press("Share");
    fakes.openWith.answer = { code: "noAppToOpen", message: "No APP found to open this file." };
    await state.openFile(state.filepath ?? "");
    await state.mydialog(state.filepath ?? "");
    fakes.dialogs.press("Share");
    const share = {
      files: [
        {
          path: `${FAKE_SUPPORT_DIRECTORY}/Contact_3_010324240509.xlsx`,
          mediaType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
        },
      ],
      subject: "Backup of phone contacts in excel file on date 010324240509",
      text: "3 Contacts Exported ",
    };
    await vi.waitFor(() => expect(fakes.share.shares).toHaveLength(2));
    expect(fakes.share.shares).toEqual([
      { kind: "files", ...share },
      { kind: "files", ...share },
    ]);
  });
});

describe("ExportContactScreenState address book source", () => {
  const TWO_CARDS = [
    "BEGIN:VCARD",
    "VERSION:3.0",
    "FN:Dee Handed",
    "TEL:+44 20 7946 0000",
    "END:VCARD",
    "BEGIN:VCARD",
    "VERSION:3.0",
    "FN:Eli Over",
    "END:VCARD",
    "",
  ].join("\r\n");

  async function withHandedFile() {
    const fakes = fakePlatform(contacts);
    fakes.permissions.current = "denied";
    const addressBook = new AddressBookSelection(fakes);
    const state = mountScreen(fakes, addressBook);
    await addressBook.take({ name: "phone.vcf", bytes: new TextEncoder().encode(TWO_CARDS) });
    await settle();
    return { fakes, addressBook, state };
  }

  async function exportedRows(fakes: Fakes, state: ExportContactScreenState) {
    const workbook = new ExcelJS.Workbook();
    const bytes = await fakes.fileSystem.readBytes(state.filepath ?? "");
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet("Sheet1");
    return sheet
      ?.getSheetValues()
      .slice(2)
      .map((row) => (row as unknown[])[2]);
  }

  it("names a handed-over file above the action and needs no permission for it", async () => {
    const { state } = await withHandedFile();
    expect(state.buildSettingsList()).toEqual({
      kind: "settings",
      action: "export",
      handedFile: { fileName: "phone.vcf", contacts: 2 },
    });
  });

  it("while a handed-over file is being read names it so and offers no export", async () => {
    const fakes = fakePlatform(contacts);
    const held = new HeldKeptFile(fakes.keptAddressBook);
    const addressBook = new AddressBookSelection({ ...fakes, keptAddressBook: held });
    const state = mountScreen(fakes, addressBook);
    const taken = addressBook.take({
      name: "phone.vcf",
      bytes: new TextEncoder().encode(TWO_CARDS),
    });
    await vi.waitFor(() =>
      expect(state.buildSettingsList()).toEqual({
        kind: "settings",
        action: "reading",
        // read through, and now being kept
        handedFile: { fileName: "phone.vcf", beingRead: true, percentRead: 100 },
      }),
    );
    held.letGo();
    await taken;
    expect(state.buildSettingsList()).toEqual({
      kind: "settings",
      action: "export",
      handedFile: { fileName: "phone.vcf", contacts: 2 },
    });
  });

  it("exports the file's cards, not the phone's contacts", async () => {
    const { fakes, state } = await withHandedFile();
    await runToEnd(state);
    expect(await exportedRows(fakes, state)).toEqual(["Dee Handed", "Eli Over"]);
    expect(fakes.contacts.queries).toEqual([]);
    expect(fakes.dialogs.top.title).toBe("2 Contacts Exported");
  });

  it("goes back to the phone's contacts and their permission step", async () => {
    const { fakes, addressBook, state } = await withHandedFile();
    state.backToPhoneContacts();
    await settle();
    expect(addressBook.source).toEqual({ kind: "phone" });
    expect(state.buildSettingsList()).toEqual({ kind: "settings", action: "givePermission" });

    fakes.permissions.current = "granted";
    fakes.lifecycle.resume();
    await settle();
    await runToEnd(state);
    expect(await exportedRows(fakes, state)).toEqual([
      "Ada Example",
      "Bo Sample",
      "Cy Placeholder",
    ]);
  });

  it("at a later start shows the kept file as being read from the first build, and exports it", async () => {
    const fakes = fakePlatform(contacts);
    await new AddressBookSelection(fakes).take({
      name: "phone.vcf",
      bytes: new TextEncoder().encode(TWO_CARDS),
    });
    // a start where nothing else noted the name: a tap in the moment before it is read
    const kept = fakes.keptAddressBook;
    const unnoted = withNotedName(kept, null);
    for (const keptAddressBook of [kept, unnoted]) {
      const addressBook = new AddressBookSelection({ ...fakes, keptAddressBook });
      void addressBook.restore();
      const state = mountScreen(fakes, addressBook);
      if (keptAddressBook === kept) {
        expect(state.buildSettingsList()).toEqual({
          kind: "settings",
          action: "reading",
          handedFile: { fileName: "phone.vcf", beingRead: true, percentRead: 0 },
        });
      } else {
        state.exportPressed();
      }
      await addressBook.settled();
      await runToEnd(state);
      expect(await exportedRows(fakes, state)).toEqual(["Dee Handed", "Eli Over"]);
    }
    expect(fakes.contacts.queries).toEqual([]);
  });

  it("a record that is gone no longer follows the source", async () => {
    const { addressBook, state } = await withHandedFile();
    state.discard();
    await addressBook.backToPhoneContacts();
    expect(state.addressBookSource).toMatchObject({ kind: "file" });
  });
});
