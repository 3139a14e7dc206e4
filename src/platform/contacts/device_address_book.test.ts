import { describe, expect, it } from "vitest";
import { DeviceAddressBook, memoryAddressBookStorage } from "./device_address_book.ts";
import { sampleAddressBook } from "./sample_address_book.ts";

const encode = (text: string) => new TextEncoder().encode(text);

const TWO_GOOD_ONE_BROKEN = encode(
  [
    "BEGIN:VCARD",
    "VERSION:3.0",
    "FN:Ada Example",
    "END:VCARD",
    "BEGIN:VCARD",
    "VERSION:3.0",
    "FN:Never Ended",
    "BEGIN:VCARD",
    "VERSION:3.0",
    "FN:Bea Sample",
    "END:VCARD",
    "",
  ].join("\r\n"),
);

describe("DeviceAddressBook", () => {
  it("holds the sample until a vCard file replaces it, and keeps that across restarts", async () => {
    const storage = memoryAddressBookStorage();
    const book = new DeviceAddressBook(storage);
    expect(await book.contacts()).toEqual(sampleAddressBook());

    const summary = await book.loadVcard("phone.vcf", TWO_GOOD_ONE_BROKEN);
    expect(summary).toEqual({ source: "phone.vcf", contacts: 2, cardsSkipped: 1 });

    const restarted = new DeviceAddressBook(storage);
    expect((await restarted.contacts()).map((contact) => contact.displayName)).toEqual([
      "Ada Example",
      "Bea Sample",
    ]);
    expect(restarted.summary).toEqual(summary);

    await restarted.restoreSample();
    expect(await new DeviceAddressBook(storage).contacts()).toHaveLength(
      sampleAddressBook().length,
    );
  });

  it("refuses a file without a readable card and keeps the address book it had", async () => {
    const book = new DeviceAddressBook(memoryAddressBookStorage());
    await book.loadVcard("phone.vcf", TWO_GOOD_ONE_BROKEN);
    await expect(book.loadVcard("notes.vcf", encode("hello\r\n"))).rejects.toThrow(
      "The file holds no readable contact card: notes.vcf",
    );
    expect(book.summary.source).toBe("phone.vcf");
  });
});
