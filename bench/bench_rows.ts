import { contactRow } from "../src/export/core/contact_row.ts";
import type { RowValue } from "../src/export/core/row_value.ts";
import { syntheticContacts } from "../src/platform/contacts/sample_address_book.ts";

const SEED = 20211216;

/** The 29 values after the serial number for count seeded contacts, laid out as the export does. */
export function benchRows(count: number): RowValue[][] {
  return syntheticContacts(count, SEED).map(contactRow);
}
