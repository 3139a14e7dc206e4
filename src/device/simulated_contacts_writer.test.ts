import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../formats/contact_record.ts";
import { inlineAddressBookReader } from "../platform/address_book_reader/inline_address_book_reader.ts";
import { FakeFileSystem } from "../platform/file_system/fake_file_system.ts";
import { DeviceAddressBook } from "./device_address_book.ts";
import { DeviceSettings, memorySettingsStorage } from "./device_settings.ts";
import { SimulatedContactsWriter } from "./simulated_contacts_writer.ts";

describe("SimulatedContactsWriter", () => {
  it("keeps each item's label as Android's store gives it back: its type's name or its text", async () => {
    const settings = new DeviceSettings(memorySettingsStorage());
    settings.update({ contactsPermission: "granted" });
    const book = new DeviceAddressBook(
      new FakeFileSystem(["/device"]),
      "/device/address_book.json",
      inlineAddressBookReader(),
    );
    const before = (await book.contacts()).length;
    const contact: ContactRecord = {
      displayName: "Ada",
      phones: [
        { label: "Mobile", value: "1" },
        { label: "Home Fax", value: "2" },
        { label: "Monkey Tree", value: "3" },
        { value: "4" },
      ],
      emails: [{ label: "Work", value: "ada@example.com" }],
      postalAddresses: [{ label: "Cottage", city: "Lakes" }],
    };
    const outcome = await new SimulatedContactsWriter(settings, book).addContacts([contact]);
    expect(outcome).toEqual({ added: 1, failures: [] });
    expect((await book.contacts()).slice(before)).toEqual([
      {
        // a lone display name is kept as the given name, as Android keeps it
        displayName: "Ada",
        givenName: "Ada",
        phones: [
          { label: "mobile", value: "1" },
          { label: "fax_home", value: "2" },
          { label: "Monkey Tree", value: "3" },
          { label: "other", value: "4" },
        ],
        emails: [{ label: "work", value: "ada@example.com" }],
        postalAddresses: [{ label: "Cottage", city: "Lakes" }],
      },
    ]);
    // the caller's record stays as it was
    expect(contact.phones?.[0]?.label).toBe("Mobile");
  });
});
