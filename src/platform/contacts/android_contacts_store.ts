import {
  type BirthdayPayload,
  type ContactPayload,
  Contacts,
  EmailType,
  PhoneType,
  PostalAddressType,
  type Projection,
} from "@capacitor-community/contacts";
import type { ContactRecord } from "../../formats/contact_record.ts";
import { type ContactAccount, ContactAccounts } from "./contact_accounts_plugin.ts";
import type { ContactQueryOptions, ContactsStore } from "./contacts_store.ts";
import { ContactsStoreError } from "./contacts_store_error.ts";
import { compareByGivenName } from "./given_name_order.ts";

// Everything a row uses; photos are left out, since no column shows them.
const PROJECTION: Projection = {
  name: true,
  organization: true,
  birthday: true,
  phones: true,
  emails: true,
  postalAddresses: true,
};

/**
 * The address book through the contacts plugin, with each contact's account from the app's own
 * plugin, joined by contact id. The contacts plugin's order is a hash map's, so the store sorts
 * by given name.
 */
export class AndroidContactsStore implements ContactsStore {
  readonly picksContacts = false;
  async getContacts(options: ContactQueryOptions): Promise<ContactRecord[]> {
    // Without the permission, getContacts would show the system prompt instead of failing.
    const permission = await Contacts.checkPermissions();
    if (permission.contacts !== "granted") throw new ContactsStoreError("permissionDenied");
    const [{ contacts }, { accounts }] = await Promise.all([
      Contacts.getContacts({ projection: PROJECTION }),
      ContactAccounts.getAccounts(),
    ]);
    const accountOf = new Map(accounts.map((account) => [account.contactId, account]));
    const records = contacts.map((contact) =>
      contactRecordOf(contact, accountOf.get(contact.contactId)),
    );
    return options.orderByGivenName ? records.sort(compareByGivenName) : records;
  }
}

/** The plugin leaves out, or sets to null, what the contact does not have; both are absent. */
function present(value: string | null | undefined): string | undefined {
  return value ?? undefined;
}

/** A contact with no raw contact in any account has no account: both its fields stay absent. */
function contactRecordOf(
  contact: ContactPayload,
  account: ContactAccount | undefined,
): ContactRecord {
  const { name, organization } = contact;
  return {
    identifier: contact.contactId,
    displayName: present(name?.display),
    givenName: present(name?.given),
    middleName: present(name?.middle),
    familyName: present(name?.family),
    prefix: present(name?.prefix),
    suffix: present(name?.suffix),
    company: present(organization?.company),
    jobTitle: present(organization?.jobTitle),
    accountName: present(account?.accountName),
    accountType: present(account?.accountType),
    birthday: birthdayText(contact.birthday),
    // Android keeps a label text only for the custom type; any other type is its own label.
    phones: contact.phones?.map((phone) => ({
      label: phone.type === PhoneType.Custom ? present(phone.label) : phone.type,
      value: present(phone.number),
    })),
    emails: contact.emails?.map((email) => ({
      label: email.type === EmailType.Custom ? present(email.label) : email.type,
      value: present(email.address),
    })),
    postalAddresses: contact.postalAddresses?.map((address) => ({
      label: address.type === PostalAddressType.Custom ? present(address.label) : address.type,
      street: present(address.street),
      city: present(address.city),
      postcode: present(address.postcode),
      region: present(address.region),
      country: present(address.country),
    })),
  };
}

/** The plugin splits Android's "yyyy-MM-dd" or year-less "--MM-dd" text; this joins it again. */
function birthdayText(birthday: BirthdayPayload | null | undefined): string | undefined {
  const { year, month, day } = birthday ?? {};
  if (month == null || day == null) return undefined;
  const monthDay = `${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
  return year == null ? `--${monthDay}` : `${String(year).padStart(4, "0")}-${monthDay}`;
}
