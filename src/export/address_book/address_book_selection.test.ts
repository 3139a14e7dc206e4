import { describe, expect, it } from "vitest";
import { fakePlatform } from "../../app/fake_platform.ts";
import { AddressBookSelection } from "./address_book_selection.ts";

const card = (name: string) => `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:${name}\r\nEND:VCARD\r\n`;
const CUT_SHORT = "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Cut Short\r\n";

function handOver(...files: [name: string, text: string][]) {
  const fakes = fakePlatform();
  const selection = new AddressBookSelection(fakes);
  const taken = files.map(([name, text]) =>
    selection.take({ name, bytes: new TextEncoder().encode(text) }),
  );
  return { fakes, selection, taken };
}

describe("AddressBookSelection", () => {
  it.each([
    { file: "a clean file", text: card("Dee") + card("Eli"), dialogs: [] },
    {
      file: "a file with a broken card",
      text: card("Dee") + CUT_SHORT,
      dialogs: ["1 Contacts Read"],
    },
  ])("takes $file and shows its receipt only when something was not read", ({ text, dialogs }) => {
    const { fakes, selection, taken } = handOver(["phone.vcf", text]);
    expect(taken).toEqual([true]);
    expect(selection.source).toMatchObject({ kind: "file", fileName: "phone.vcf" });
    expect(fakes.dialogs.shown.map((dialog) => dialog.title)).toEqual(dialogs);
    expect(fakes.console.lines[0]).toMatch(/^phone\.vcf: /);
  });

  it("a file with no readable contact says so and leaves the earlier file in place", () => {
    const { fakes, selection, taken } = handOver(
      ["phone.vcf", card("Dee")],
      ["notes.vcf", "notes"],
    );
    expect(taken).toEqual([true, false]);
    expect(selection.source).toMatchObject({ kind: "file", fileName: "phone.vcf" });
    expect(fakes.dialogs.top.title).toBe("No Contacts Found");
    expect(fakes.dialogs.top.description).toMatch(
      /^notes\.vcf holds no contact that could be read/,
    );
  });

  it("goes back to the phone's contacts and tells its listeners", () => {
    const { selection } = handOver(["phone.vcf", card("Dee")]);
    const seen: string[] = [];
    selection.subscribe(() => seen.push(selection.source.kind));
    selection.backToPhoneContacts();
    expect(seen).toEqual(["phone"]);
  });
});
