import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import { resaveWithLibreOffice } from "../src/export/core/libreoffice_for_tests.ts";

// Makes the workbooks of src/formats/address_book/fixtures: sheets as a person edits them in
// a spreadsheet app, each then saved by LibreOffice, so that the reader's tests read what such
// an app writes. Run with `node --import tsx scripts/edited_workbook_fixtures.ts`; it needs
// soffice (apt-get install libreoffice-calc-nogui).

const FIXTURES = new URL("../src/formats/address_book/fixtures/", import.meta.url);

type Cell = ExcelJS.CellValue | { value: ExcelJS.CellValue; numFmt: string };

const EDITED: Record<string, Cell[][]> = {
  // two backups joined in one sheet, the second of other columns
  joined_backups: [
    ["Display name", "Phone 1", "Email 1"],
    ["Ann", "555 0100", "ann@example.com"],
    ["Display name", "Phone 1", "Email 1"],
    ["Bea", "555 0101", "bea@example.com"],
    ["Email 1", "Display name"],
    ["cy@example.com", "Cy"],
  ],
  birthdays_typed: [
    ["Display name", "Birthday"],
    ["Ann", 1990],
    ["Bea", "15.04.1990"],
    ["Cy", { value: new Date(Date.UTC(1990, 3, 15)), numFmt: "dd/mm/yyyy" }],
    ["Dee", "05/06/1990"],
    ["Eve", "1990-04-15"],
  ],
  numbers_typed: [
    ["Display name", "Phone 1", "Phone 2", "Postal code"],
    ["Ann", { value: 1761234567, numFmt: "00000000000" }, 4917612345, 1234],
    [
      "Bea",
      "+49 176 1234567",
      { value: 4917612345, numFmt: '"+"0' },
      { value: 1234, numFmt: "00000" },
    ],
  ],
  error_values: [
    ["Display name", "Phone 1", "Email 1"],
    ["Ann", { formula: "NA()" } as ExcelJS.CellFormulaValue, "ann@example.com"],
    ["Bea", "555 0101", { formula: "1/0" } as ExcelJS.CellFormulaValue],
  ],
};

async function written(rows: Cell[][], path: string): Promise<void> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Contacts");
  rows.forEach((row, r) => {
    row.forEach((cell, c) => {
      const target = sheet.getCell(r + 1, c + 1);
      if (cell !== null && typeof cell === "object" && "numFmt" in cell) {
        target.value = cell.value;
        target.numFmt = cell.numFmt;
      } else {
        target.value = cell;
      }
    });
  });
  writeFileSync(path, new Uint8Array(await book.xlsx.writeBuffer()));
}

const folder = mkdtempSync(join(tmpdir(), "quillary-fixtures-"));
try {
  const paths = await Promise.all(
    Object.entries(EDITED).map(async ([name, rows]) => {
      const path = join(folder, `${name}.xlsx`);
      await written(rows, path);
      return path;
    }),
  );
  const saved = join(folder, "saved");
  resaveWithLibreOffice("soffice", paths, saved, folder, { stdio: "inherit" });
  for (const name of Object.keys(EDITED)) {
    copyFileSync(join(saved, `${name}.xlsx`), new URL(`${name}.xlsx`, FIXTURES));
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
