import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readAddressBook } from "../../formats/address_book/index.ts";
import {
  HOSTILE_TEXTS,
  MENDED_TEXTS,
  withTextInEveryField,
} from "../../formats/hostile_texts_for_tests.ts";
import { writeVcardFile } from "../../formats/vcard/index.ts";
import { BOOKS, cellsOf, contactsOf, exportOf } from "./backup_books_for_tests.ts";
import { resaveWithLibreOffice, soffice } from "./libreoffice_for_tests.ts";
import { inTimeZone } from "./time_zone_for_tests.ts";

describe("a backup brought back", () => {
  // an offset of half an hour moves a birthday's time of day, and its date, the most
  inTimeZone("Asia/Kolkata", -330);

  it("has fixtures of both formats that hold contacts", () => {
    expect(BOOKS.map(({ name }) => name)).toEqual(
      expect.arrayContaining([
        "rfc2426_3_0.vcf",
        "birthdays.vcf",
        "google.csv",
        "outlook_windows_1252.csv",
      ]),
    );
  });

  it.each(BOOKS)(
    "gives the cells of $name's export again, but the identifier's, from the workbook and from its vCard",
    async ({ contacts }) => {
      const first = await exportOf(contacts);
      const fromWorkbook = contactsOf("backup.xlsx", first);
      expect(fromWorkbook).toHaveLength(contacts.length);
      expect(cellsOf(await exportOf(fromWorkbook))).toEqual(cellsOf(first));

      const fromVcard = contactsOf("backup.vcf", writeVcardFile(fromWorkbook).bytes);
      expect(cellsOf(await exportOf(fromVcard))).toEqual(cellsOf(first));
    },
  );

  it("gives the cells of hostile texts in every field again from the workbook", async () => {
    const contacts = [...HOSTILE_TEXTS, ...MENDED_TEXTS].map(([, text]) =>
      withTextInEveryField(text),
    );
    const first = await exportOf(contacts);
    expect(cellsOf(await exportOf(contactsOf("backup.xlsx", first)))).toEqual(cellsOf(first));
  });

  const office = soffice();
  describe.skipIf(office === undefined)(
    office === undefined
      ? "re-saved by LibreOffice: skipped, soffice is not installed (apt-get install libreoffice-calc-nogui)"
      : "re-saved by LibreOffice",
    () => {
      it("reads the same contacts from every fixture's export", { timeout: 180_000 }, async () => {
        const folder = mkdtempSync(join(tmpdir(), "quillary-resave-"));
        try {
          const files = await Promise.all(
            BOOKS.map(async ({ name, contacts }, i) => {
              const path = join(folder, `export_${i}.xlsx`);
              writeFileSync(path, await exportOf(contacts));
              return { name, path };
            }),
          );
          const resaved = join(folder, "resaved");
          resaveWithLibreOffice(
            office!,
            files.map(({ path }) => path),
            resaved,
            folder,
            { stdio: "ignore", timeout: 170_000 },
          );
          for (const { name, path } of files) {
            const original = contactsOf("backup.xlsx", readFileSync(path));
            const again = readFileSync(join(resaved, path.slice(folder.length + 1)));
            expect({ name, contacts: contactsOf("resaved.xlsx", again) }).toEqual({
              name,
              contacts: original,
            });
            // LibreOffice keeps the full copy, related from the package's own relationships
            expect({ name, sources: readAddressBook("resaved.xlsx", again)?.fullCopy }).toEqual({
              name,
              sources: { fromCopy: original.length, fromSheet: 0, withoutRow: 0 },
            });
          }
        } finally {
          rmSync(folder, { recursive: true, force: true });
        }
      });
    },
  );
});
