/*
 * Checks the thread pool against the same work done on this thread, and the batching that feeds
 * it. Contacts are turned into JSON, cut into runs and sent to two real threads, whose answers
 * must match those of inlineRowBatch once inflated. A record of the wrong shape must fail with the
 * same error as it would here, and threadBatches is pulled by hand to see when it reads its
 * sources.
 */
import { constants, inflateRawSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { ALL_FIELDS_ON } from "../export/core/field_groups.ts";
import { inlineRowBatch, type RowBatchAnswer } from "../export/core/parallel_composition.ts";
import type { ContactRecord } from "../formats/contact_record.ts";
import { CliError, CliErrorCode } from "./cli_error.ts";
import { type ContactSource, sourceCount } from "./contact_input.ts";
import { contactsOfRun, type JsonItemRun, jsonItemRuns } from "./contacts_json.ts";
import { rowBatchPool, THREAD_BATCH_CONTACTS, threadBatches } from "./row_batch_pool.ts";

// about 1 kB a contact: a list of a few runs
const CONTACTS: ContactRecord[] = Array.from({ length: 900 }, (_, i) => ({
  identifier: String(i),
  displayName: `Person ${i} ${"ä".repeat(i % 50)}`,
  birthday: i % 3 === 0 ? "1990-04-15" : "",
  phones: Array.from({ length: 1 + (i % 7) }, (_, k) => ({
    label: "mobile",
    value: `+49 ${i}${k}`,
  })),
  emails: [{ value: `person${i}@example.org` }],
  postalAddresses: [{ street: `${"Long Street ".repeat(20)}${i}`, city: "Sampleton" }],
}));

const jsonOf = (contacts: readonly unknown[]) => new TextEncoder().encode(JSON.stringify(contacts));

function runsOf(bytes: Uint8Array): ContactSource[] {
  return [...jsonItemRuns("book.json", [bytes], () => bytes)];
}

// compared as text: the matcher goes through a byte array one element at a time
const inflated = (deflated: Uint8Array[]) =>
  inflateRawSync(Buffer.concat(deflated), { finishFlush: constants.Z_SYNC_FLUSH }).toString();

/** An answer with its runs inflated, as the joined file holds them. */
const opened = ({ sheet, cards, ...rest }: RowBatchAnswer) => ({
  ...rest,
  sheet: { text: inflated(sheet.deflated), crc: sheet.crc, size: sheet.size },
  cards: { text: inflated(cards.deflated), crc: cards.crc, size: cards.size },
});

describe("the export's threads", () => {
  const pool = rowBatchPool(2);
  afterAll(() => pool.close());

  it("answer each of the batches in flight with what this thread builds of it", async () => {
    const runs = runsOf(jsonOf(CONTACTS));
    // With two threads, more than two runs means that at least one thread has several batches in
    // hand at once.
    expect(runs.length).toBeGreaterThan(2);
    let firstRow = 2;
    // Each batch starts at the row after the previous batch's last: from row 2, a run of 60
    // contacts would put the next one at 62.
    const requests = runs.map((contacts) => {
      const request = { contacts, firstRow, switches: ALL_FIELDS_ON, textBase: 1 };
      firstRow += sourceCount(contacts);
      return request;
    });
    // built here first: a run handed to a thread is its own from then on
    const here = await Promise.all(
      requests.map((request) =>
        inlineRowBatch({ ...request, contacts: contactsOfRun(request.contacts as JsonItemRun) }),
      ),
    );
    // All the requests are posted before any is awaited, and Promise.all keeps their order, so an
    // answer matched to the wrong request would show up in the comparison.
    const answers = await Promise.all(requests.map((request) => pool.run(request)));
    expect(answers.map(opened)).toEqual(here.map(opened));
  });

  it("fail as this thread would, naming a wrong record by its place in the whole list", async () => {
    const list = [...CONTACTS.slice(0, 700), { displayName: 7 }, ...CONTACTS.slice(0, 10)];
    const runs = runsOf(jsonOf(list));
    // Finds the first run that reaches past index 700: a run holds the items from base to base +
    // count - 1.
    const wrong = runs.findIndex(
      (run) => !Array.isArray(run) && "base" in run && run.base + run.count > 700,
    );
    // In the first run the place within the run and the place in the list are the same, so only a
    // later run proves that base is added.
    expect(wrong).toBeGreaterThan(0);
    const asked = pool.run({
      contacts: runs[wrong]!,
      firstRow: 2,
      switches: ALL_FIELDS_ON,
      textBase: 1,
    });
    await expect(asked).rejects.toThrow(
      new CliError(
        CliErrorCode.BadShape,
        "book.json: [700].displayName must be a text or null, found a number",
      ),
    );
    // The pool builds the error anew from the kind, code and message it is sent, so its class is
    // checked as well as its message.
    await expect(asked).rejects.toBeInstanceOf(CliError);
  });
});

describe("threadBatches", () => {
  it("hands on each batch of contacts once it is whole, and a JSON run in its place", () => {
    const run = runsOf(jsonOf(CONTACTS.slice(0, 2)))[0]!;
    // 400 contacts each: the first batch takes 400 and 100, which leaves 300 to be handed on
    // before the JSON run, and the last 5 come after it.
    const most = CONTACTS.slice(0, THREAD_BATCH_CONTACTS - 100);
    let pulled = 0;
    function* sources(): Generator<ContactSource> {
      for (const source of [most, most, run]) {
        pulled += 1;
        yield source;
      }
      yield CONTACTS.slice(0, 5);
    }
    const batches = threadBatches(sources());
    // The batch is pulled before the counter is read: two sources are enough to fill it, and the
    // third must not have been asked for yet.
    expect([sourceCount(batches.next().value!), pulled]).toEqual([THREAD_BATCH_CONTACTS, 2]);
    expect([...batches].map((batch) => [sourceCount(batch), batch === run])).toEqual([
      [THREAD_BATCH_CONTACTS - 200, false],
      [2, true],
      [5, false],
    ]);
  });
});
