import { describe, expect, it } from "vitest";
import { FakeFileSystem } from "../platform/file_system/fake_file_system.ts";
import { DeviceAddressBook } from "./device_address_book.ts";
import { sampleAddressBook } from "./sample_address_book.ts";

const STORED = "/device/address_book.json";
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
    const storage = new FakeFileSystem(["/device"]);
    const book = new DeviceAddressBook(storage, STORED);
    expect(await book.contacts()).toEqual(sampleAddressBook());

    const summary = await book.loadVcard("phone.vcf", TWO_GOOD_ONE_BROKEN);
    expect(summary).toEqual({ source: "phone.vcf", contacts: 2, cardsSkipped: 1 });

    const restarted = new DeviceAddressBook(storage, STORED);
    expect((await restarted.contacts()).map((contact) => contact.displayName)).toEqual([
      "Ada Example",
      "Bea Sample",
    ]);
    expect(restarted.summary).toEqual(summary);

    await restarted.restoreSample();
    expect(await new DeviceAddressBook(storage, STORED).contacts()).toHaveLength(
      sampleAddressBook().length,
    );
  });

  it("refuses a file without a readable card and keeps the address book it had", async () => {
    const book = new DeviceAddressBook(new FakeFileSystem(["/device"]), STORED);
    await book.loadVcard("phone.vcf", TWO_GOOD_ONE_BROKEN);
    await expect(book.loadVcard("notes.vcf", encode("hello\r\n"))).rejects.toThrow(
      "The file holds no readable contact card: notes.vcf",
    );
    expect(book.summary.source).toBe("phone.vcf");
  });
});
