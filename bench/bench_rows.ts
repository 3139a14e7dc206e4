import { syntheticContacts } from "../src/device/sample_address_book.ts";
import { contactRow } from "../src/export/core/contact_row.ts";
import type { RowValue } from "../src/export/core/row_value.ts";
import type { ContactRecord } from "../src/formats/contact_record.ts";

const SEED = 20211216;
// made a thousand at a time, so the generator's litter never piles up into the peak RSS
const BATCH = 1000;

/** One contact and the 29 values after the serial number its row holds. */
export interface BenchRow {
  contact: ContactRecord;
  values: RowValue[];
}

/**
 * Count seeded contacts, each with its row laid out as the export does, made a batch at a
 * time as they are taken.
 */
export function* benchRowsMade(count: number): Generator<BenchRow> {
  for (let first = 0; first < count; first += BATCH) {
    const contacts = syntheticContacts(Math.min(BATCH, count - first), SEED + first);
    for (const [index, made] of contacts.entries()) {
      const contact = { ...made, identifier: String(first + index + 1) };
      yield { contact, values: contactRow(contact) };
    }
  }
}

/** The rows of benchRowsMade, all held. */
export function benchRows(count: number): BenchRow[] {
  return [...benchRowsMade(count)];
}

/** The contacts of benchRowsMade, a batch at a time as they are taken, without their rows. */
export function* benchContactsMade(count: number): Generator<ContactRecord[]> {
  for (let first = 0; first < count; first += BATCH) {
    const contacts = syntheticContacts(Math.min(BATCH, count - first), SEED + first);
    yield contacts.map((made, index) => ({ ...made, identifier: String(first + index + 1) }));
  }
}
