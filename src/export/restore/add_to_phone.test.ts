import {
  type ContactPayload,
  type ContactsPlugin,
  EmailType,
  PhoneType,
} from "@capacitor-community/contacts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { AndroidContactsStore } from "../../platform/contacts/android_contacts_store.ts";
import { AndroidContactsWriter } from "../../platform/contacts/android_contacts_writer.ts";
import { FakeDebugConsole } from "../../platform/debug_console/fake_debug_console.ts";
import { FakePermissionService } from "../../platform/permissions/fake_permission_service.ts";
import { addToPhone } from "./add_to_phone.ts";

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<ContactsPlugin["checkPermissions"]>(),
  getContacts: vi.fn<ContactsPlugin["getContacts"]>(),
  createContact: vi.fn<ContactsPlugin["createContact"]>(),
}));

vi.mock("@capacitor-community/contacts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor-community/contacts")>()),
  Contacts: plugin,
}));

// the phone's contacts here are in no account
vi.mock("../../platform/contacts/contact_accounts_plugin.ts", () => ({
  ContactAccounts: { getAccounts: async () => ({ accounts: [] }) },
}));

// as the plugin answers for a contact the phone holds
const DEE_ON_PHONE: ContactPayload = {
  contactId: "17",
  name: {
    display: "Dee Handed",
    given: "Dee",
    middle: null,
    family: "Handed",
    prefix: null,
    suffix: null,
  },
  // the phone keeps the number as it was typed there, with the trunk 0
  phones: [{ type: PhoneType.Mobile, label: null, isPrimary: true, number: "020 7946 0000" }],
};

// Dee is on the phone, with no display name in the backup; the last one holds nothing
const BACKUP: ContactRecord[] = [
  {
    displayName: "",
    givenName: "Dee",
    familyName: "Handed",
    phones: [{ value: "+442079460000" }],
  },
  { displayName: "Eli Over", emails: [{ value: "eli@example.com" }], birthday: "--04-15" },
  { identifier: "1044", accountType: "com.google", phones: [{ label: "mobile", value: "" }] },
];

describe("Add To Phone on Android", () => {
  beforeEach(() => {
    vi.resetAllMocks();
    plugin.checkPermissions.mockResolvedValue({ contacts: "granted" });
    plugin.createContact.mockResolvedValue({ contactId: "18" });
  });

  const run = () =>
    addToPhone(
      {
        permissions: new FakePermissionService("granted"),
        contacts: new AndroidContactsStore(),
        console: new FakeDebugConsole(),
      },
      new AndroidContactsWriter(),
      BACKUP,
    );

  it("creates only the contacts the phone's own answer does not hold, and none that holds nothing", async () => {
    plugin.getContacts.mockResolvedValue({ contacts: [DEE_ON_PHONE] });
    expect(await run()).toEqual({ kind: "done", added: 1, alreadyOnPhone: 1, empty: 1, failed: 0 });
    expect(plugin.createContact.mock.calls).toEqual([
      [
        {
          contact: {
            name: { given: "Eli Over" },
            organization: {},
            birthday: { month: 4, day: 15 },
            phones: [],
            emails: [{ type: EmailType.Other, address: "eli@example.com" }],
            postalAddresses: [],
          },
        },
      ],
    ]);
  });

  it("creates none once the phone answers with both", async () => {
    const eli: ContactPayload = {
      contactId: "18",
      name: {
        display: "Eli Over",
        given: "Eli Over",
        middle: null,
        family: null,
        prefix: null,
        suffix: null,
      },
      emails: [{ type: EmailType.Other, label: null, address: "ELI@example.com" }],
    };
    plugin.getContacts.mockResolvedValue({ contacts: [DEE_ON_PHONE, eli] });
    expect(await run()).toEqual({ kind: "done", added: 0, alreadyOnPhone: 2, empty: 1, failed: 0 });
    expect(plugin.createContact).not.toHaveBeenCalled();
  });
});
