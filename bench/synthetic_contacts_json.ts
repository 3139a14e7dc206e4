import { closeSync, openSync, writeSync } from "node:fs";
import { syntheticContacts } from "../src/device/sample_address_book.ts";

const SEED = 20211216;
const BATCH = 1000;

/** Writes count seeded contacts to path as the command line's JSON list, a batch at a time. */
export function writeContactsJson(path: string, count: number): void {
  const file = openSync(path, "w");
  try {
    writeSync(file, "[");
    for (let first = 0; first < count; first += BATCH) {
      const contacts = syntheticContacts(Math.min(BATCH, count - first), SEED + first);
      const items = contacts.map((contact) => JSON.stringify(contact)).join(",");
      writeSync(file, first === 0 ? items : `,${items}`);
    }
    writeSync(file, "]");
  } finally {
    closeSync(file);
  }
}
