import { describe, expect, it } from "vitest";
import type { ContactRecord } from "../formats/contact_record.ts";
import { sampleAddressBook, syntheticContacts } from "./sample_address_book.ts";

const squeezed = (value: string | undefined) => (value ?? "").replace(/[ -]/g, "");

const hasRetypedPhones = (contact: ContactRecord) => {
  const values = (contact.phones ?? []).map((phone) => phone.value ?? "");
  return new Set(values.map(squeezed)).size < new Set(values).size;
};

const hasCaseVariantEmails = (contact: ContactRecord) => {
  const values = (contact.emails ?? []).map((email) => email.value ?? "");
  return new Set(values.map((value) => value.toLowerCase())).size < new Set(values).size;
};

describe("sampleAddressBook", () => {
  const book = sampleAddressBook();

  it("holds 250 contacts with distinct identifiers, the same on every call", () => {
    expect(book).toHaveLength(250);
    expect(new Set(book.map((contact) => contact.identifier)).size).toBe(250);
    expect(sampleAddressBook()).toEqual(book);
  });

  it("exercises every rule of the row layout", () => {
    const phoneCounts = new Set(book.map((contact) => contact.phones?.length ?? 0));
    const addressCounts = book.map((contact) => contact.postalAddresses?.length ?? 0);
    const birthdays = book.map((contact) => contact.birthday).filter((text) => text !== undefined);
    const accountTypes = new Set(book.map((contact) => contact.accountType?.split(".")[1]));
    const names = book.map((contact) => contact.displayName ?? "");
    const addresses = book.flatMap((contact) => contact.postalAddresses ?? []);

    expect([...phoneCounts].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(book.filter(hasRetypedPhones).length).toBeGreaterThan(1);
    expect(book.filter(hasCaseVariantEmails).length).toBeGreaterThan(1);
    expect(addressCounts.filter((count) => count === 6)).toHaveLength(1);
    expect(addressCounts.filter((count) => count >= 2).length).toBeGreaterThan(5);
    expect(addresses.some((address) => address.street === undefined)).toBe(true);
    expect(addresses.some((address) => address.region === undefined)).toBe(true);
    expect(birthdays.some((text) => /^\d{4}-\d\d-\d\d$/.test(text))).toBe(true);
    expect(birthdays.some((text) => text.startsWith("--"))).toBe(true);
    expect(accountTypes).toEqual(new Set(["google", "whatsapp", "facebook", "sec", undefined]));
    expect(
      names.some((name) => /\p{Script=Cyrillic}|\p{Script=Han}|\p{Script=Arabic}/u.test(name)),
    ).toBe(true);
    expect(names.some((name) => /\p{Extended_Pictographic}/u.test(name))).toBe(true);
  });
});

describe("syntheticContacts", () => {
  it("gives the same contacts for the same seed and others for another seed", () => {
    expect(syntheticContacts(50, 7)).toEqual(syntheticContacts(50, 7));
    expect(syntheticContacts(50, 7)).not.toEqual(syntheticContacts(50, 8));
    expect(syntheticContacts(1000, 1)).toHaveLength(1000);
  });
});
