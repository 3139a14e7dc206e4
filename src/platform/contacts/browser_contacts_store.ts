import type { ContactRecord, PostalAddress } from "../../formats/contact_record.ts";
import type {
  ContactAddress,
  ContactInfo,
  ContactPicker,
  ContactProperty,
} from "./contact_picker.ts";
import type { ContactQueryOptions, ContactsStore } from "./contacts_store.ts";
import { ContactsStoreError } from "./contacts_store_error.ts";

/** What a contact record can hold of what the picker offers, in the order the picker is asked. */
const WANTED: readonly ContactProperty[] = ["name", "email", "tel", "address"];

// the app's only locale
const NAME_ORDER = new Intl.Collator("en-US");

/**
 * The phone's address book through the browser's contact picker: the person chooses the
 * contacts to export. Choosing none, or closing the picker, fails with "noContactsChosen".
 */
export class BrowserContactsStore implements ContactsStore {
  readonly picksContacts = true;
  #properties: ContactProperty[] | undefined;
  readonly #propertiesAnswer: Promise<ContactProperty[]>;

  constructor(private readonly picker: ContactPicker) {
    this.#propertiesAnswer = picker.getProperties().then((supported) => {
      this.#properties = WANTED.filter((property) => supported.includes(property));
      return this.#properties;
    });
    // a failure shows when the person exports, not at start-up
    this.#propertiesAnswer.catch(() => undefined);
  }

  /** The chosen contacts, ordered by the first word of the name when the query asks so. */
  getContacts(options: ContactQueryOptions): Promise<ContactRecord[]> {
    // The picker opens only within the tap's user activation: it is asked before anything
    // is awaited, with the properties read at start-up.
    const chosen = this.#properties
      ? this.#select(this.#properties)
      : this.#propertiesAnswer.then((properties) => this.#select(properties));
    return chosen.then((contacts) => {
      const records = contacts.map(contactRecordOf);
      return options.orderByGivenName ? sortedByFirstName(records) : records;
    });
  }

  async #select(properties: ContactProperty[]): Promise<ContactInfo[]> {
    let contacts: ContactInfo[];
    try {
      contacts = await this.picker.select(properties, { multiple: true });
    } catch (error) {
      throw new ContactsStoreError("noContactsChosen", { cause: error });
    }
    if (contacts.length === 0) throw new ContactsStoreError("noContactsChosen");
    return contacts;
  }
}

/**
 * A chosen contact as the phone's store would deliver it: the first name as display name,
 * phones, e-mails and addresses with empty labels. The picker gives no name parts, birthday,
 * company or account, so those stay absent.
 */
function contactRecordOf(contact: ContactInfo): ContactRecord {
  return {
    displayName: present(contact.name?.[0]),
    phones: unlessEmpty(presentValues(contact.tel).map((value) => ({ label: "", value }))),
    emails: unlessEmpty(presentValues(contact.email).map((value) => ({ label: "", value }))),
    postalAddresses: unlessEmpty((contact.address ?? []).flatMap(postalAddressOf)),
  };
}

/** The address lines joined by ", " as the street; an address with no part at all is none. */
function postalAddressOf(address: ContactAddress): PostalAddress[] {
  const parts = {
    street: present(presentValues(address.addressLine).join(", ")),
    city: present(address.city),
    postcode: present(address.postalCode),
    region: present(address.region),
    country: present(address.country),
  };
  return Object.values(parts).some((part) => part !== undefined) ? [{ label: "", ...parts }] : [];
}

/**
 * Orders by the first word of the display name, as the phone orders by given name, keeping
 * the picker's order among equals; contacts without a name come last.
 */
function sortedByFirstName(records: ContactRecord[]): ContactRecord[] {
  const firstWord = (record: ContactRecord) => record.displayName?.split(/\s+/)[0] ?? "";
  const named = records.filter((record) => record.displayName !== undefined);
  named.sort((a, b) => NAME_ORDER.compare(firstWord(a), firstWord(b)));
  return [...named, ...records.filter((record) => record.displayName === undefined)];
}

function present(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

function presentValues(texts: readonly string[] | undefined): string[] {
  return (texts ?? []).flatMap((text) => present(text) ?? []);
}

function unlessEmpty<T>(items: T[]): T[] | undefined {
  return items.length > 0 ? items : undefined;
}
