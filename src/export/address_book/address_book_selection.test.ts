import { describe, expect, it } from "vitest";
import { fakePlatform } from "../../app/fake_platform.ts";
import { AddressBookSelection } from "./address_book_selection.ts";

const card = (name: string) => `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:${name}\r\nEND:VCARD\r\n`;
const CUT_SHORT = "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Cut Short\r\n";

type Fakes = ReturnType<typeof fakePlatform>;

async function handOver(fakes: Fakes, ...files: [name: string, text: string][]) {
  const selection = new AddressBookSelection(fakes);
  await selection.restore();
  const taken: boolean[] = [];
  for (const [name, text] of files) {
    taken.push(await selection.take({ name, bytes: new TextEncoder().encode(text) }));
  }
  return { selection, taken };
}

/** The address book a fresh start of the app finds. */
async function afterRestart(fakes: Fakes) {
  const selection = new AddressBookSelection(fakes);
  await selection.restore();
  return selection.source;
}

describe("AddressBookSelection", () => {
  it.each([
    { file: "a clean file", text: card("Dee") + card("Eli"), dialogs: [] },
    {
      file: "a file with a broken card",
      text: card("Dee") + CUT_SHORT,
      dialogs: ["1 Contacts Read"],
    },
  ])(
    "takes $file and shows its receipt only when something was not read",
    async ({ text, dialogs }) => {
      const fakes = fakePlatform();
      const { selection, taken } = await handOver(fakes, ["phone.vcf", text]);
      expect(taken).toEqual([true]);
      expect(selection.source).toMatchObject({ kind: "file", fileName: "phone.vcf" });
      expect(fakes.dialogs.shown.map((dialog) => dialog.title)).toEqual(dialogs);
      expect(fakes.console.lines[0]).toMatch(/^phone\.vcf: /);
    },
  );

  it("keeps the file on the device, so it is the address book after a restart too", async () => {
    const fakes = fakePlatform();
    await handOver(fakes, ["Änne's phone.vcf", card("Dee")]);
    fakes.console.lines.length = 0;
    expect(await afterRestart(fakes)).toMatchObject({
      kind: "file",
      fileName: "Änne's phone.vcf",
      contacts: [{ displayName: "Dee" }],
    });
    expect([fakes.console.lines, fakes.dialogs.shown]).toEqual([[], []]);
  });

  it("a file with no readable contact says so and leaves the earlier file in place", async () => {
    const fakes = fakePlatform();
    const { selection, taken } = await handOver(
      fakes,
      ["phone.vcf", card("Dee")],
      ["notes.vcf", "notes"],
    );
    expect(taken).toEqual([true, false]);
    expect(selection.source).toMatchObject({ kind: "file", fileName: "phone.vcf" });
    expect(fakes.dialogs.top.title).toBe("No Contacts Found");
    expect(fakes.dialogs.top.description).toMatch(
      /^notes\.vcf holds no contact that could be read/,
    );
    expect(await afterRestart(fakes)).toMatchObject({ fileName: "phone.vcf" });
  });

  it("goes back to the phone's contacts, tells its listeners and forgets the file", async () => {
    const fakes = fakePlatform();
    const { selection } = await handOver(fakes, ["phone.vcf", card("Dee")]);
    const seen: string[] = [];
    selection.subscribe(() => seen.push(selection.source.kind));
    await selection.backToPhoneContacts();
    expect(seen).toEqual(["phone"]);
    expect(await afterRestart(fakes)).toEqual({ kind: "phone" });
  });

  it("a file handed over while the kept one is still being read wins", async () => {
    const fakes = fakePlatform();
    await handOver(fakes, ["old.vcf", card("Old")]);
    const selection = new AddressBookSelection(fakes);
    const restored = selection.restore();
    const taken = selection.take({ name: "new.vcf", bytes: new TextEncoder().encode(card("New")) });
    await Promise.all([restored, taken]);
    expect(selection.source).toMatchObject({ fileName: "new.vcf" });
  });
});
