import { syntheticContacts } from "../src/device/sample_address_book.ts";
import { contactRow } from "../src/export/core/contact_row.ts";
import type { RowValue } from "../src/export/core/row_value.ts";

const SEED = 20211216;
// made a thousand at a time, so the generator's litter never piles up into the peak RSS
const BATCH = 1000;

/**
 * The 29 values after the serial number for count seeded contacts, laid out as the export
 * does, made a batch at a time as they are taken.
 */
export function* benchRowsMade(count: number): Generator<RowValue[]> {
  for (let first = 0; first < count; first += BATCH) {
    const contacts = syntheticContacts(Math.min(BATCH, count - first), SEED + first);
    for (const [index, contact] of contacts.entries()) {
      yield contactRow({ ...contact, identifier: String(first + index + 1) });
    }
  }
}

/** The rows of benchRowsMade, all held. */
export function benchRows(count: number): RowValue[][] {
  return [...benchRowsMade(count)];
}
