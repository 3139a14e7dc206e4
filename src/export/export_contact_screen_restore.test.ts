import { afterEach, describe, expect, it, vi } from "vitest";
import { readAddressBook } from "../formats/address_book/index.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import type { Platform } from "../platform/platform.ts";
import { FAKE_SUPPORT_DIRECTORY, fakePlatform } from "../ui/fake_platform.ts";
import { AddressBookSelection } from "./address_book/address_book_selection.ts";
import { ExportContactScreenState } from "./export_contact_screen_state.ts";

type Fakes = ReturnType<typeof fakePlatform>;

const ON_PHONE: ContactRecord[] = [
  { displayName: "Dee Handed", phones: [{ label: "mobile", value: "+44 20 7946 0000" }] },
];

// Dee is on the phone already, by her number written otherwise; Eli is not
const BACKUP = [
  "BEGIN:VCARD",
  "VERSION:3.0",
  "FN:Dee Handed",
  "TEL;TYPE=CELL:+442079460000",
  "BDAY:19840229",
  "END:VCARD",
  "BEGIN:VCARD",
  "VERSION:3.0",
  "FN:Eli Over",
  "EMAIL;TYPE=HOME:eli@example.com",
  "BDAY:1990-04-15T08:00:00",
  "END:VCARD",
  "",
].join("\r\n");

/** The Export tab of a platform (the fakes unless given) after the backup was handed over. */
async function withHandedFile(
  fakes: Fakes = fakePlatform([...ON_PHONE]),
  platform: Platform = fakes,
) {
  const addressBook = new AddressBookSelection(fakes);
  await addressBook.take({ name: "backup.vcf", bytes: new TextEncoder().encode(BACKUP) });
  const state = new ExportContactScreenState(platform, addressBook);
  state.subscribe(() => state.onBuilt());
  state.initState();
  state.onBuilt();
  return { fakes, state };
}

const names = (contacts: readonly ContactRecord[]) => contacts.map((c) => c.displayName);

afterEach(() => {
  vi.useRealTimers();
});

describe("ExportContactScreenState Save As vCard", () => {
  it("writes the file's contacts as Contact_N_<date>.vcf beside the exports and offers Share and Open", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 2, 1, 0, 5, 9) });
    const { fakes, state } = await withHandedFile();
    state.saveAsVcardPressed();
    await vi.waitFor(() => expect(fakes.dialogs.shown).toHaveLength(1));
    const path = `${FAKE_SUPPORT_DIRECTORY}/Contact_2_010324240509.vcf`;
    const saved = readAddressBook("saved.vcf", await fakes.fileSystem.readBytes(path));
    expect(names(saved?.contacts ?? [])).toEqual(["Dee Handed", "Eli Over"]);
    expect(fakes.dialogs.top).toMatchObject({
      kind: "success",
      title: "2 Contacts Saved",
      leftButton: { label: "Share" },
      rightButton: { label: "Open" },
    });
    expect(state.savingVcard).toBe(false);
    // the export's own result stays the last export's
    expect([state.filepath, state.exportDate]).toEqual([undefined, ""]);

    fakes.dialogs.press("Share");
    expect(fakes.share.shares).toEqual([
      {
        kind: "files",
        files: [{ path, mediaType: "text/vcard" }],
        subject: "Backup of phone contacts in vCard file on date 010324240509",
        text: "2 Contacts Saved ",
      },
    ]);
  });

  it("Open hands the file over and, where no app opens it, tells so and offers Share", async () => {
    const { fakes, state } = await withHandedFile();
    fakes.openWith.answer = { code: "noAppToOpen", message: "No APP found to open this file." };
    state.saveAsVcardPressed();
    await vi.waitFor(() => expect(fakes.dialogs.shown).toHaveLength(1));
    fakes.dialogs.press("Open");
    await vi.waitFor(() => expect(fakes.dialogs.top.title).toBe("No App Available"));
    expect(fakes.openWith.openedPaths).toEqual([expect.stringMatching(/\/Contact_2_\d{12}\.vcf$/)]);
    expect(fakes.dialogs.top.description).toContain("any app to open vcf file");
    fakes.dialogs.press("Share");
    expect(fakes.share.shares).toMatchObject([
      { files: [{ path: fakes.openWith.openedPaths[0] }] },
    ]);
  });

  it("says in its dialog what the vCard file left out", async () => {
    const fakes = fakePlatform([]);
    const addressBook = new AddressBookSelection(fakes);
    // a CSV's impossible date comes through its reader as it stands, as a card's does
    const impossible = BACKUP.replace("BDAY:1990-04-15T08:00:00", "BDAY:1990-02-31");
    await addressBook.take({ name: "backup.vcf", bytes: new TextEncoder().encode(impossible) });
    const state = new ExportContactScreenState(fakes, addressBook);
    state.subscribe(() => state.onBuilt());
    state.initState();
    state.onBuilt();
    state.saveAsVcardPressed();
    await vi.waitFor(() => expect(fakes.dialogs.shown).toHaveLength(1));
    expect(fakes.dialogs.top.description).toMatch(
      / Not written: 1 birthday could not be understood and was left out \(contact 2\)\.$/,
    );
  });

  it("says so when the file cannot be written, and saves nothing", async () => {
    const { fakes, state } = await withHandedFile();
    fakes.fileSystem.failNext("createFile", "noSpace");
    state.saveAsVcardPressed();
    await vi.waitFor(() => expect(fakes.dialogs.shown).toHaveLength(1));
    expect(fakes.dialogs.top.title).toBe("vCard Not Saved");
    expect(await fakes.fileSystem.listRecursive(FAKE_SUPPORT_DIRECTORY)).toEqual([]);
    expect(state.savingVcard).toBe(false);
  });
});

describe("ExportContactScreenState Add To Phone", () => {
  async function addAndAnswer(state: ExportContactScreenState, fakes: Fakes) {
    const shown = fakes.dialogs.shown.length;
    state.addToPhonePressed();
    fakes.dialogs.press("Add");
    await vi.waitFor(() => expect(fakes.dialogs.shown).toHaveLength(shown + 2));
    return fakes.dialogs.top;
  }

  it("asks how many will be added, and Cancel adds none", async () => {
    const { fakes, state } = await withHandedFile();
    state.addToPhonePressed();
    expect(fakes.dialogs.top).toMatchObject({
      kind: "question",
      title: "Add To Phone",
      description:
        "2 contacts from backup.vcf will be added to the phone's contacts, but for those already on it.",
    });
    fakes.dialogs.press("Cancel");
    expect(names(fakes.contacts.contacts)).toEqual(["Dee Handed"]);
  });

  it("asks once for a double tap, so one Add adds once", async () => {
    const { fakes, state } = await withHandedFile();
    state.addToPhonePressed();
    state.addToPhonePressed();
    expect(fakes.dialogs.openDialogs.map((dialog) => dialog.title)).toEqual(["Add To Phone"]);
    fakes.dialogs.press("Add");
    await vi.waitFor(() => expect(fakes.dialogs.shown).toHaveLength(2));
    expect(fakes.dialogs.openDialogs.map((dialog) => dialog.title)).toEqual(["1 Contacts Added"]);
  });

  it.each([
    ["Cancel", (fakes: Fakes) => fakes.dialogs.press("Cancel")],
    ["the close icon, the back key or the barrier", (fakes: Fakes) => fakes.dialogs.dismiss()],
  ])(
    "asks once for any number of taps, and again once the question is closed by %s",
    async (_, close) => {
      const { fakes, state } = await withHandedFile();
      const openTitles = () => fakes.dialogs.openDialogs.map((dialog) => dialog.title);
      state.addToPhonePressed();
      state.addToPhonePressed();
      state.addToPhonePressed();
      expect(openTitles()).toEqual(["Add To Phone"]);
      close(fakes);
      state.addToPhonePressed();
      expect(openTitles()).toEqual(["Add To Phone"]);
      expect(fakes.dialogs.shown).toHaveLength(2);
    },
  );

  it("adds those not on the phone yet, tells what it did, and a second time adds nothing", async () => {
    const { fakes, state } = await withHandedFile();
    expect(await addAndAnswer(state, fakes)).toMatchObject({
      kind: "success",
      title: "1 Contacts Added",
      description: "1 contact added to the phone, 1 already on it, 0 could not be added.",
    });
    expect(fakes.contacts.contacts.at(-1)).toMatchObject({
      displayName: "Eli Over",
      birthday: "1990-04-15",
    });
    expect(state.addingToPhone).toBe(false);

    expect((await addAndAnswer(state, fakes)).description).toBe(
      "0 contacts added to the phone, 2 already on it, 0 could not be added.",
    );
    expect(names(fakes.contacts.contacts)).toEqual(["Dee Handed", "Eli Over"]);
  });

  it("counts a contact the phone refuses and prints why", async () => {
    const { fakes, state } = await withHandedFile(fakePlatform());
    fakes.contactsWriter.refused = (contact) => contact.displayName === "Eli Over";
    expect(await addAndAnswer(state, fakes)).toMatchObject({
      kind: "info",
      title: "1 Contacts Added",
      description: "1 contact added to the phone, 0 already on it, 1 could not be added.",
    });
    expect(fakes.console.lines).toContain("1 contact not added: refused Eli Over");
  });

  it.each([
    ["refused", "denied", 0],
    ["no longer asked for", "permanentlyDenied", 1],
  ] as const)(
    "asks for the permission, and when it is %s adds nothing and says so",
    async (_, answer, settingsOpened) => {
      const fakes = fakePlatform([...ON_PHONE]);
      fakes.permissions.current = "denied";
      fakes.permissions.requestAnswer = answer;
      const { state } = await withHandedFile(fakes);
      expect((await addAndAnswer(state, fakes)).title).toBe("Contacts Not Added");
      expect([fakes.permissions.requests, fakes.permissions.settingsOpened]).toEqual([
        1,
        settingsOpened,
      ]);
      expect(names(fakes.contacts.contacts)).toEqual(["Dee Handed"]);
    },
  );

  it("adds once the permission asked for is granted", async () => {
    const fakes = fakePlatform([...ON_PHONE]);
    fakes.permissions.current = "denied";
    fakes.permissions.requestAnswer = "granted";
    const { state } = await withHandedFile(fakes);
    expect((await addAndAnswer(state, fakes)).title).toBe("1 Contacts Added");
  });

  it("tells of a phone that fails to answer, having added nothing", async () => {
    const { fakes, state } = await withHandedFile();
    fakes.contacts.failure = new Error("the contacts provider is gone");
    expect(await addAndAnswer(state, fakes)).toMatchObject({
      title: "Contacts Not Added",
      description: "The contacts could not be added: the contacts provider is gone",
    });
    expect(fakes.console.lines).toContain("Unhandled error: the contacts provider is gone");
  });

  it("is not offered where the device cannot add contacts", async () => {
    const fakes = fakePlatform();
    const { state } = await withHandedFile(fakes, { ...fakes, contactsWriter: undefined });
    expect(state.canAddToPhone).toBe(false);
    state.addToPhonePressed();
    expect(fakes.dialogs.shown).toEqual([]);
  });
});
