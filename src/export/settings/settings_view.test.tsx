// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { fakePlatform } from "../../ui/fake_platform.ts";
import { PlatformProvider } from "../../ui/platform_context.tsx";
import { AddressBookSelection } from "../address_book/address_book_selection.ts";
import { ExportContactScreen } from "../export_contact_screen.tsx";

function renderScreen() {
  const platform = fakePlatform();
  render(
    <PlatformProvider platform={platform}>
      <ExportContactScreen addressBook={new AddressBookSelection(platform)} />
    </PlatformProvider>,
  );
}

type User = ReturnType<typeof userEvent.setup>;

describe("SettingsView field switches", () => {
  it("holds one list item and one switch named by its title per field group", () => {
    renderScreen();
    const list = screen.getByRole("list");
    const switches = within(list).getAllByRole("switch");
    expect(switches).toHaveLength(7);
    for (const control of switches) {
      const row = control.closest("li");
      expect(row?.parentElement).toBe(list);
      expect(labelText(control)).toBe(row?.textContent);
    }
    expect(new Set([...list.children].map((child) => child.tagName))).toEqual(new Set(["LI"]));
    expect(within(list).queryAllByRole("button")).toEqual([]);
  });

  it.each([
    ["a tap on the row's title", (user: User) => user.click(screen.getByText("Address"))],
    [
      "a tap on the switch",
      (user: User) => user.click(screen.getByRole("switch", { name: "Address" })),
    ],
    [
      "Space on the switch",
      async (user: User) => {
        screen.getByRole("switch", { name: "Address" }).focus();
        await user.keyboard(" ");
      },
    ],
  ])("%s toggles the switch once, and again back", async (_, toggle) => {
    renderScreen();
    const user = userEvent.setup();
    await toggle(user);
    expect(await screen.findByRole("switch", { name: "Address", checked: false })).toBeTruthy();
    expect(screen.getAllByRole("switch", { checked: true })).toHaveLength(6);
    await toggle(user);
    expect(await screen.findByRole("switch", { name: "Address", checked: true })).toBeTruthy();
  });
});

describe("SettingsView picker note", () => {
  const NOTE =
    "The phone's contact picker gives no birthday, company or account; a .vcf file shared to the app brings them.";
  const HANDED = "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Dee Handed\r\nBDAY:19840229\r\nEND:VCARD\r\n";

  it.each([
    { device: "a contact picker", picks: true, handedFile: false, shown: true },
    { device: "the phone's whole address book", picks: false, handedFile: false, shown: false },
    {
      device: "a contact picker, with a file handed over",
      picks: true,
      handedFile: true,
      shown: false,
    },
  ])("under the switches, with $device: shown $shown", async ({ picks, handedFile, shown }) => {
    const platform = fakePlatform();
    platform.contacts.picksContacts = picks;
    const addressBook = new AddressBookSelection(platform);
    if (handedFile) {
      await addressBook.take({ name: "phone.vcf", bytes: new TextEncoder().encode(HANDED) });
    }
    render(
      <PlatformProvider platform={platform}>
        <ExportContactScreen addressBook={addressBook} />
      </PlatformProvider>,
    );
    if (handedFile) await screen.findByText("1 contact from phone.vcf");
    expect(screen.queryAllByText(NOTE)).toHaveLength(shown ? 1 : 0);
  });
});

function labelText(control: HTMLElement): string {
  const id = control.getAttribute("aria-labelledby") ?? "";
  return document.getElementById(id)?.textContent ?? "";
}
