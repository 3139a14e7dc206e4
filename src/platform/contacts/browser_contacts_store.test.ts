import { describe, expect, it } from "vitest";
import { BrowserContactsStore } from "./browser_contacts_store.ts";
import type {
  ContactAddress,
  ContactInfo,
  ContactPicker,
  ContactProperty,
} from "./contact_picker.ts";
import type { ContactQueryOptions } from "./contacts_store.ts";
import { ContactsStoreError } from "./contacts_store_error.ts";

const QUERY: ContactQueryOptions = {
  withThumbnails: false,
  photoHighResolution: true,
  orderByGivenName: true,
  localizedLabels: true,
};

const ALL_PROPERTIES: ContactProperty[] = ["address", "email", "icon", "name", "tel"];

/** A W3C-shaped picker that answers the planned contacts, or rejects with the planned error. */
class PlannedPicker implements ContactPicker {
  readonly selections: { properties: ContactProperty[]; options?: { multiple?: boolean } }[] = [];

  constructor(
    private readonly answer: ContactInfo[] | Error,
    private readonly supported: ContactProperty[] = ALL_PROPERTIES,
  ) {}

  async getProperties(): Promise<ContactProperty[]> {
    return this.supported;
  }

  async select(properties: ContactProperty[], options?: { multiple?: boolean }) {
    this.selections.push({ properties, options });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** The picker's addresses are objects whose fields are getters, as Chrome's ContactAddress. */
class PickedAddress implements ContactAddress {
  readonly #fields: ContactAddress;
  constructor(fields: ContactAddress) {
    this.#fields = fields;
  }
  get addressLine() {
    return this.#fields.addressLine;
  }
  get city() {
    return this.#fields.city;
  }
  get postalCode() {
    return this.#fields.postalCode;
  }
  get region() {
    return this.#fields.region;
  }
  get country() {
    return this.#fields.country;
  }
}

const address = (fields: ContactAddress) => new PickedAddress(fields);

async function storeReady(picker: ContactPicker): Promise<BrowserContactsStore> {
  const store = new BrowserContactsStore(picker);
  // the properties' answer settles before the next task
  await new Promise((resolve) => setTimeout(resolve, 0));
  return store;
}

describe("BrowserContactsStore", () => {
  it.each([
    { supported: ALL_PROPERTIES, asked: ["name", "email", "tel", "address"] },
    { supported: ["email", "name", "tel"] as ContactProperty[], asked: ["name", "email", "tel"] },
  ])(
    "asks for many contacts with the supported of name, email, tel and address: $asked",
    async ({ supported, asked }) => {
      const picker = new PlannedPicker([{ name: ["Ada"] }], supported);
      await (await storeReady(picker)).getContacts(QUERY);
      expect(picker.selections).toEqual([{ properties: asked, options: { multiple: true } }]);
    },
  );

  it("opens the picker before anything is awaited, so the tap's activation still holds", async () => {
    const picker = new PlannedPicker([{ name: ["Ada"] }]);
    const store = await storeReady(picker);
    const contacts = store.getContacts(QUERY);
    expect(picker.selections).toHaveLength(1);
    await contacts;
  });

  it("still opens the picker when the tap comes before the properties are known", async () => {
    const picker = new PlannedPicker([{ name: ["Ada"] }]);
    const contacts = await new BrowserContactsStore(picker).getContacts(QUERY);
    expect(contacts.map((contact) => contact.displayName)).toEqual(["Ada"]);
  });

  it("makes a record of the first name and every phone, e-mail and address, with empty labels", async () => {
    const picker = new PlannedPicker([
      {
        name: ["Ada Lovelace", "Augusta Ada King"],
        tel: ["+44 20 7946 0000", " ", "07700 900123"],
        email: ["ada@example.com", "countess@example.org"],
        address: [
          address({
            addressLine: ["Flat 3", "12 St James's Square", ""],
            city: "London",
            postalCode: "SW1Y 4JH",
            region: "",
            country: "GB",
          }),
          address({ addressLine: [], city: "", postalCode: "", region: "", country: "" }),
          address({ city: "Paris" }),
        ],
      },
    ]);
    const [record] = await (await storeReady(picker)).getContacts(QUERY);
    expect(record).toStrictEqual({
      displayName: "Ada Lovelace",
      phones: [
        { label: "", value: "+44 20 7946 0000" },
        { label: "", value: "07700 900123" },
      ],
      emails: [
        { label: "", value: "ada@example.com" },
        { label: "", value: "countess@example.org" },
      ],
      postalAddresses: [
        {
          label: "",
          street: "Flat 3, 12 St James's Square",
          city: "London",
          postcode: "SW1Y 4JH",
          region: undefined,
          country: "GB",
        },
        {
          label: "",
          street: undefined,
          city: "Paris",
          postcode: undefined,
          region: undefined,
          country: undefined,
        },
      ],
    });
  });

  it("leaves absent what the contact does not have", async () => {
    const picker = new PlannedPicker([{ name: [], tel: [], email: [""] }, {}]);
    const records = await (await storeReady(picker)).getContacts(QUERY);
    for (const record of records) {
      expect(Object.values(record).every((value) => value === undefined)).toBe(true);
    }
    expect(records).toHaveLength(2);
  });

  it("orders by the first word of the name by the en-US collation, nameless contacts last", async () => {
    const names = ["Zoë Adams", "", "Émile Zola", "eva", "Anna Lind", "Anna Berg", "Ben"];
    const picker = new PlannedPicker(names.map((name) => ({ name: [name] })));
    const store = await storeReady(picker);
    const order = async (query: ContactQueryOptions) =>
      (await store.getContacts(query)).map((record) => record.displayName ?? "(none)");
    expect(await order(QUERY)).toEqual([
      "Anna Lind",
      "Anna Berg",
      "Ben",
      "Émile Zola",
      "eva",
      "Zoë Adams",
      "(none)",
    ]);
    expect(await order({ ...QUERY, orderByGivenName: false })).toEqual(
      names.map((name) => name || "(none)"),
    );
  });

  it.each([
    ["chooses none", []],
    ["closes the picker", new DOMException("The picker was closed.", "InvalidStateError")],
  ])("fails with noContactsChosen when the person %s", async (_, answer) => {
    const store = await storeReady(new PlannedPicker(answer));
    const failure = await store.getContacts(QUERY).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ContactsStoreError);
    expect(failure).toMatchObject({ code: "noContactsChosen", message: "No contacts were chosen" });
  });
});
