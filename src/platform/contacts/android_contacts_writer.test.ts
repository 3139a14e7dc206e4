import {
  type ContactInput,
  type ContactsPlugin,
  EmailType,
  PhoneType,
  PostalAddressType,
} from "@capacitor-community/contacts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { AndroidContactsWriter } from "./android_contacts_writer.ts";
import { ContactsStoreError } from "./contacts_store_error.ts";
import { STORE_TYPES } from "./store_labels.ts";

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<ContactsPlugin["checkPermissions"]>(),
  createContact: vi.fn<ContactsPlugin["createContact"]>(),
}));

vi.mock("@capacitor-community/contacts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor-community/contacts")>()),
  Contacts: plugin,
}));

/** Adds the contacts with the permission granted and every createContact answered with an id. */
async function added(...contacts: ContactRecord[]) {
  plugin.checkPermissions.mockResolvedValue({ contacts: "granted" });
  plugin.createContact.mockImplementation(async () => ({ contactId: "1" }));
  const outcome = await new AndroidContactsWriter().addContacts(contacts);
  return { outcome, inputs: plugin.createContact.mock.calls.map(([{ contact }]) => contact) };
}

describe("AndroidContactsWriter", () => {
  beforeEach(() => vi.resetAllMocks());

  it("adds a full contact with createContact, every field where the plugin takes it", async () => {
    const { outcome, inputs } = await added({
      identifier: "from-another-phone",
      displayName: "Dr. Ada Maria Byron Jr.",
      givenName: "Ada",
      middleName: "Maria",
      familyName: "Byron",
      prefix: "Dr.",
      suffix: "Jr.",
      company: "Analytical Engines",
      jobTitle: "Engineer",
      birthday: "1815-12-10",
      accountName: "ada@example.com",
      accountType: "com.google",
      phones: [
        { label: "mobile", value: "+44 20 7946 0018" },
        { label: "Boat", value: "020-7946-0019" },
        { value: "   " },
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
        { label: "work" },
      ],
    });
    expect(outcome).toEqual({ added: 1, failures: [] });
    expect(inputs).toEqual([
      {
        name: { given: "Ada", middle: "Maria", family: "Byron", prefix: "Dr.", suffix: "Jr." },
        organization: { company: "Analytical Engines", jobTitle: "Engineer" },
        birthday: { year: 1815, month: 12, day: 10 },
        phones: [
          { type: PhoneType.Mobile, number: "+44 20 7946 0018" },
          { type: PhoneType.Custom, label: "Boat", number: "020-7946-0019" },
        ],
        emails: [{ type: EmailType.Work, address: "ada@example.com" }],
        postalAddresses: [
          {
            type: PostalAddressType.Home,
            street: "12 St James's Square",
            city: "London",
            region: "Greater London",
            postcode: "SW1Y 4JH",
            country: "United Kingdom",
          },
        ],
      },
    ] satisfies ContactInput[]);
  });

  it.each<[string | undefined, PhoneType, EmailType, PostalAddressType, string?]>([
    // label, the types of a number, an e-mail address and an address, the custom types' text
    [undefined, PhoneType.Other, EmailType.Other, PostalAddressType.Other],
    ["  ", PhoneType.Other, EmailType.Other, PostalAddressType.Other],
    ["HOME", PhoneType.Home, EmailType.Home, PostalAddressType.Home],
    ["Business", PhoneType.Work, EmailType.Work, PostalAddressType.Work],
    ["Mobile", PhoneType.Mobile, EmailType.Mobile, PostalAddressType.Custom, "Mobile"],
    ["cell", PhoneType.Mobile, EmailType.Mobile, PostalAddressType.Custom, "cell"],
    ["Other", PhoneType.Other, EmailType.Other, PostalAddressType.Other],
    ["Main", PhoneType.Main, EmailType.Custom, PostalAddressType.Custom, "Main"],
    ["custom", PhoneType.Custom, EmailType.Custom, PostalAddressType.Custom, "custom"],
    [" Boat ", PhoneType.Custom, EmailType.Custom, PostalAddressType.Custom, "Boat"],
    ["Monkey Tree", PhoneType.Custom, EmailType.Custom, PostalAddressType.Custom, "Monkey Tree"],
  ])("gives an item labelled %j Android's type", async (label, phone, email, address, text) => {
    const { inputs } = await added({
      phones: [{ label, value: "1" }],
      emails: [{ label, value: "e" }],
      postalAddresses: [{ label, city: "c" }],
    });
    const custom = (type: string) => (type === "custom" ? { label: text } : {});
    expect(inputs[0]).toMatchObject({
      phones: [{ type: phone, ...custom(phone), number: "1" }],
      emails: [{ type: email, ...custom(email), address: "e" }],
      postalAddresses: [{ type: address, ...custom(address), city: "c" }],
    });
  });

  it.each<[string, PhoneType]>([
    ["Business Phone", PhoneType.Work],
    ["Home Phone 2", PhoneType.Home],
    ["Mobile Number", PhoneType.Mobile],
    ["Home Fax", PhoneType.FaxHome],
    ["work fax", PhoneType.FaxWork],
    ["fax_work", PhoneType.FaxWork],
    // the plugin's Android side spells its enum's "other_fax" so
    ["Fax Number", "fax_other" as PhoneType],
    ["Other Fax", "fax_other" as PhoneType],
    ["Pager Number", PhoneType.Pager],
    ["work_pager", PhoneType.WorkPager],
    ["Work Mobile", PhoneType.WorkMobile],
    ["company_main", PhoneType.CompanyMain],
    ["Car Phone", PhoneType.Car],
  ])("gives a number labelled %j the type %j", async (label, type) => {
    const { inputs } = await added({ phones: [{ label, value: "1" }] });
    expect(inputs[0]?.phones).toEqual([{ type, number: "1" }]);
  });

  it("knows every type the plugin has, so that none is taken for a custom label", () => {
    const phoneTypes = Object.values(PhoneType).map((type) =>
      type === PhoneType.OtherFax ? "fax_other" : type,
    );
    expect(
      [STORE_TYPES.phone, STORE_TYPES.email, STORE_TYPES.address].map((types) => [...types].sort()),
    ).toEqual(
      [phoneTypes, Object.values(EmailType), Object.values(PostalAddressType)].map((types) =>
        [...types].sort(),
      ),
    );
  });

  it.each<[ContactRecord, Pick<ContactInput, "name" | "birthday">]>([
    [{ displayName: "Northwind Traders" }, { name: { given: "Northwind Traders" } }],
    [{ displayName: "Ada", givenName: " " }, { name: { given: "Ada" } }],
    [{ familyName: "Byron", birthday: "--04-15" }, { birthday: { month: 4, day: 15 } }],
    [{ familyName: "Byron", birthday: "sometime in May" }, { birthday: undefined }],
  ])("adds %j with the name and birthday the plugin takes", async (contact, expected) => {
    const { inputs } = await added(contact);
    expect(inputs[0]).toMatchObject(expected);
  });

  it("counts a contact the plugin refuses and goes on with the next", async () => {
    plugin.checkPermissions.mockResolvedValue({ contacts: "granted" });
    const refusal = new Error("Something went wrong.");
    plugin.createContact
      .mockResolvedValueOnce({ contactId: "7" })
      .mockRejectedValueOnce(refusal)
      .mockResolvedValueOnce({ contactId: "8" });
    const outcome = await new AndroidContactsWriter().addContacts([
      { displayName: "A" },
      { displayName: "B" },
      { displayName: "C" },
    ]);
    expect(outcome).toEqual({ added: 2, failures: [refusal] });
  });

  it.each(["prompt", "prompt-with-rationale", "denied"] as const)(
    "adds nothing and fails while the permission is %s, as the plugin would prompt",
    async (state) => {
      plugin.checkPermissions.mockResolvedValue({ contacts: state });
      await expect(new AndroidContactsWriter().addContacts([{ displayName: "A" }])).rejects.toEqual(
        new ContactsStoreError("permissionDenied"),
      );
      expect(plugin.createContact).not.toHaveBeenCalled();
    },
  );
});
