import { readFileSync } from "node:fs";
import { readVcardContacts } from "../src/formats/vcard/index.ts";

// Run by readers_bench.ts in a process of its own: reads one vCard file and prints, as JSON, the
// resident memory before the read and the peak after it, in MB.

const path = process.argv[2] ?? "";
const bytes = readFileSync(path);
const beforeMB = process.memoryUsage().rss / 1e6;
const read = readVcardContacts(bytes);
console.log(
  JSON.stringify({
    contacts: read.contacts.length,
    beforeMB: Number(beforeMB.toFixed(1)),
    peakMB: Number((process.resourceUsage().maxRSS / 1e3).toFixed(1)),
  }),
);
