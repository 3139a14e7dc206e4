import {
  type ContactPayload,
  type ContactsPlugin,
  EmailType,
  PhoneType,
  PostalAddressType,
} from "@capacitor-community/contacts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { AndroidContactsStore } from "./android_contacts_store.ts";
import type { ContactAccount, ContactAccountsPlugin } from "./contact_accounts_plugin.ts";
import type { ContactQueryOptions } from "./contacts_store.ts";
import { ContactsStoreError } from "./contacts_store_error.ts";

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<ContactsPlugin["checkPermissions"]>(),
  getContacts: vi.fn<ContactsPlugin["getContacts"]>(),
}));

vi.mock("@capacitor-community/contacts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor-community/contacts")>()),
  Contacts: plugin,
}));

const accountsPlugin = vi.hoisted(() => ({
  getAccounts: vi.fn<ContactAccountsPlugin["getAccounts"]>(),
}));

vi.mock("./contact_accounts_plugin.ts", () => ({ ContactAccounts: accountsPlugin }));

const QUERY: ContactQueryOptions = {
  withThumbnails: false,
  photoHighResolution: true,
  orderByGivenName: true,
  localizedLabels: true,
};

function answering(...contacts: ContactPayload[]): AndroidContactsStore {
  return answeringWithAccounts([], ...contacts);
}

function answeringWithAccounts(
  accounts: ContactAccount[],
  ...contacts: ContactPayload[]
): AndroidContactsStore {
  plugin.checkPermissions.mockResolvedValue({ contacts: "granted" });
  plugin.getContacts.mockResolvedValue({ contacts });
  accountsPlugin.getAccounts.mockResolvedValue({ accounts });
  return new AndroidContactsStore();
}

const named = (contactId: string, given: string | null, display: string | null) =>
  ({
    contactId,
    name: { display, given, middle: null, family: null, prefix: null, suffix: null },
  }) satisfies ContactPayload;

describe("AndroidContactsStore", () => {
  beforeEach(() => vi.resetAllMocks());

  it("asks for names, organisation, birthday, phones, e-mails and addresses, without photos", async () => {
    await answering().getContacts(QUERY);
    expect(plugin.getContacts).toHaveBeenCalledWith({
      projection: {
        name: true,
        organization: true,
        birthday: true,
        phones: true,
        emails: true,
        postalAddresses: true,
      },
    });
  });

  it("maps every field of a full contact, each item with its label", async () => {
    const store = answering({
      contactId: "1042",
      name: {
        display: "Dr. Ada Maria Byron Jr.",
        given: "Ada",
        middle: "Maria",
        family: "Byron",
        prefix: "Dr.",
        suffix: "Jr.",
      },
      organization: { company: "Analytical Engines", jobTitle: "Engineer", department: "R&D" },
      birthday: { year: 1815, month: 12, day: 10 },
      phones: [
        { type: PhoneType.Mobile, label: null, isPrimary: true, number: "+44 20 7946 0018" },
        { type: PhoneType.Custom, label: "Boat", isPrimary: false, number: "020-7946-0019" },
      ],
      emails: [{ type: EmailType.Work, label: null, isPrimary: false, address: "ada@example.com" }],
      postalAddresses: [
        {
          type: PostalAddressType.Home,
          label: null,
          isPrimary: true,
          street: "12 St James's Square",
          neighborhood: "St James's",
          city: "London",
          region: "Greater London",
          postcode: "SW1Y 4JH",
          country: "United Kingdom",
        },
      ],
    });
    expect(await store.getContacts(QUERY)).toEqual([
      {
        identifier: "1042",
        displayName: "Dr. Ada Maria Byron Jr.",
        givenName: "Ada",
        middleName: "Maria",
        familyName: "Byron",
        prefix: "Dr.",
        suffix: "Jr.",
        company: "Analytical Engines",
        jobTitle: "Engineer",
        birthday: "1815-12-10",
        phones: [
          { label: "mobile", value: "+44 20 7946 0018" },
          { label: "Boat", value: "020-7946-0019" },
        ],
        emails: [{ label: "work", value: "ada@example.com" }],
        postalAddresses: [
          {
            label: "home",
            street: "12 St James's Square",
            city: "London",
            region: "Greater London",
            postcode: "SW1Y 4JH",
            country: "United Kingdom",
          },
        ],
      },
    ] satisfies ContactRecord[]);
  });

  it("keeps what the contact lacks absent, never as empty text, and has no account", async () => {
    const store = answering(
      { contactId: "7" },
      {
        contactId: "8",
        name: {
          display: "Grace",
          given: null,
          middle: null,
          family: null,
          prefix: null,
          suffix: null,
        },
        organization: { company: null, jobTitle: "Admiral", department: null },
        birthday: { month: 12, day: 9 },
        phones: [{ type: PhoneType.Custom, label: null, number: null }],
        postalAddresses: [{ type: PostalAddressType.Work, city: "Arlington", country: null }],
      },
    );
    const [bare, sparse] = await store.getContacts({ ...QUERY, orderByGivenName: false });
    expect(bare).toEqual({ identifier: "7" });
    expect(sparse).toEqual({
      identifier: "8",
      displayName: "Grace",
      jobTitle: "Admiral",
      birthday: "--12-09",
      phones: [{}],
      postalAddresses: [{ label: "work", city: "Arlington" }],
    });
  });

  it("joins each contact's account by contact id, and gives a contact in no account none", async () => {
    const store = answeringWithAccounts(
      [
        { contactId: "4", accountName: "Phone", accountType: "vnd.sec.contact.phone" },
        { contactId: "1", accountName: "ada@gmail.com", accountType: "com.google" },
        { contactId: "2", accountName: "+44 20 7946 0018", accountType: "com.whatsapp" },
        // an account the phone gives no name
        { contactId: "3", accountType: "com.facebook.auth.login" },
        // a contact added between the two reads
        { contactId: "99", accountName: "bob@gmail.com", accountType: "com.google" },
      ],
      named("1", "Ada", "Ada"),
      named("2", "Bea", "Bea"),
      named("3", "Cy", "Cy"),
      named("4", "Di", "Di"),
      // its raw contacts are the phone's own, in no account, so the plugin answers nothing for it
      named("5", "Ed", "Ed"),
    );
    const records = await store.getContacts(QUERY);
    expect(
      records.map(({ identifier, accountName, accountType }) => [
        identifier,
        accountName,
        accountType,
      ]),
    ).toEqual([
      ["1", "ada@gmail.com", "com.google"],
      ["2", "+44 20 7946 0018", "com.whatsapp"],
      ["3", undefined, "com.facebook.auth.login"],
      ["4", "Phone", "vnd.sec.contact.phone"],
      ["5", undefined, undefined],
    ]);
  });

  it.each([
    [{ year: 2005, month: 3, day: 1 }, "2005-03-01"],
    [{ year: 987, month: 7, day: 4 }, "0987-07-04"],
    [{ year: null, month: 2, day: 29 }, "--02-29"],
    // the plugin gives the parts it could read as numbers; a part it could not is null
    [{ year: 1990, month: 4, day: null }, undefined],
    [null, undefined],
  ])("writes the birthday %j as %j", async (birthday, text) => {
    const [record] = await answering({ contactId: "1", birthday }).getContacts(QUERY);
    expect(record?.birthday).toBe(text);
  });

  it("sorts by given name in the en-US collation, falling back to the display name's first word", async () => {
    const store = answering(
      named("1", "Zoë", "Zoë Adams"),
      named("2", "bob", "bob"),
      named("3", null, "Carl Gustav Jung"),
      named("4", "Émile", "Émile Zola"),
      named("5", "Alice", "Alice Young"),
      named("6", null, null),
      named("7", "Alice", "Alice Baker"),
    );
    const records = await store.getContacts(QUERY);
    expect(records.map((record) => record.identifier)).toEqual(["6", "7", "5", "2", "3", "4", "1"]);
  });

  it("keeps the plugin's order when no order by given name is asked for", async () => {
    const store = answering(named("1", "Zoë", null), named("2", "Alice", null));
    const records = await store.getContacts({ ...QUERY, orderByGivenName: false });
    expect(records.map((record) => record.identifier)).toEqual(["1", "2"]);
  });

  it.each(["prompt", "prompt-with-rationale", "denied", "limited"] as const)(
    "fails without reading, and so without a prompt, while the permission is %j",
    async (state) => {
      plugin.checkPermissions.mockResolvedValue({ contacts: state });
      const reading = new AndroidContactsStore().getContacts(QUERY);
      await expect(reading).rejects.toThrow(ContactsStoreError);
      await expect(reading).rejects.toMatchObject({ code: "permissionDenied" });
      expect(plugin.getContacts).not.toHaveBeenCalled();
      expect(accountsPlugin.getAccounts).not.toHaveBeenCalled();
    },
  );
});
