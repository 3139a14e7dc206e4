import type { ContactRecord } from "../../formats/contact_record.ts";
import { XCARD_HEAD, XCARD_NAMESPACE, XCARD_TAIL } from "../../formats/xcard/index.ts";
import {
  type DeflatedRows,
  type DeflatedRun,
  deflatedRun,
  GrowingBytes,
  type JoinedCustomXml,
  type JoinedWorkbook,
  PieceStrings,
  primedStyleTable,
  SheetPiece,
  type SheetPieceBytes,
} from "../../formats/xlsx/index.ts";
import { contactRow } from "./contact_row.ts";
import type { FieldSwitches } from "./field_groups.ts";
import { addRowLosses, RowLossCounter, type RowLosses } from "./row_losses.ts";
import { SheetLayout } from "./sheet_layout.ts";
import {
  EXPORT_STYLES,
  ensureWithinRowLimit,
  MAX_CONTACTS,
  startSheet,
  writeContactCard,
  writeContactRow,
} from "./workbook_composition.ts";

/**
 * A batch of contacts for a thread to build, their rows from firstRow on and their cards: the
 * records, or by default, or what the thread reads them from.
 */
export interface RowBatchRequest<Contacts = readonly ContactRecord[]> {
  contacts: Contacts;
  /** The sheet row of the first contact; its serial number is one less. */
  firstRow: number;
  switches: FieldSwitches;
  /** Where the batch's texts for the table of shared strings are indexed from. */
  textBase: number;
}

/** A batch's rows and cards, before deflating, and what the rows left out. */
export interface RowBatchBytes {
  sheet: SheetPieceBytes;
  /** The cards of the full copy, one after another, as UTF-8. */
  cards: Uint8Array;
  losses: RowLosses;
}

/** A batch built and deflated: what the export joins in order. */
export interface RowBatchAnswer extends DeflatedRows {
  cards: DeflatedRun;
  losses: RowLosses;
}

/** Builds and deflates a batch, on a thread of its own or on this one. */
export type RowBatchRunner<Contacts = readonly ContactRecord[]> = (
  request: RowBatchRequest<Contacts>,
) => Promise<RowBatchAnswer>;

/**
 * Builds batches' rows and cards as the export builds every row: the same layout, styles from
 * a table primed as the workbook's is, and what the rows leave out counted by their serial
 * numbers. What one batch is written into is filled again by the next, so that a thread's
 * memory stays put.
 */
export class RowBatchWriter {
  private readonly piece = new SheetPiece(primedStyleTable(EXPORT_STYLES), new PieceStrings(0));
  private readonly cards = new GrowingBytes();
  private readonly copy = { write: (text: string) => this.cards.write(text) };
  private layouts = new Map<string, SheetLayout>();

  private layoutOf(switches: FieldSwitches): SheetLayout {
    const key = JSON.stringify(switches);
    let layout = this.layouts.get(key);
    if (layout === undefined) {
      layout = new SheetLayout(switches);
      this.layouts.set(key, layout);
    }
    return layout;
  }

  /** The batch's rows and cards; they change once the next batch is written. */
  write({ contacts, firstRow, switches, textBase }: RowBatchRequest): RowBatchBytes {
    const layout = this.layoutOf(switches);
    const { piece, copy } = this;
    piece.restart(firstRow, textBase);
    this.cards.clear();
    const counter = new RowLossCounter(firstRow - 1);
    for (let k = 0; k < contacts.length; k++) {
      const contact = contacts[k]!;
      const row = contactRow(contact);
      counter.add(contact, row);
      const cells = writeContactRow(piece, firstRow + k, firstRow + k - 1, row, layout);
      writeContactCard(copy, contact, cells, switches, layout);
    }
    return { sheet: piece.end(), cards: this.cards.bytes, losses: counter.losses };
  }
}

const inlineWriter = new RowBatchWriter();

/** A batch built and deflated on the calling thread. */
export async function inlineRowBatch(request: RowBatchRequest): Promise<RowBatchAnswer> {
  const { sheet, cards, losses } = inlineWriter.write(request);
  return {
    sheet: deflatedRun(sheet.bytes),
    extent: sheet.extent,
    texts: [...sheet.texts],
    textBase: request.textBase,
    cards: deflatedRun(cards),
    losses,
  };
}

export interface ParallelSteps<Contacts> {
  /** Builds a batch. */
  run: RowBatchRunner<Contacts>;
  /** How many contacts a batch holds. */
  countOf: (contacts: Contacts) => number;
  /** The header titles; the 30 of the catalogue unless given. */
  titles?: readonly string[];
  /** How many batches may be built at once, their contacts and answers held. */
  inFlight?: number;
  /** Hears the number of contacts written after each batch. */
  onRows?: (count: number) => void;
}

/** What a composition wrote: how many contacts, and what their rows left out. */
export interface ParallelComposition {
  count: number;
  losses: RowLosses;
}

const noLosses = (): RowLosses => new RowLossCounter().losses;

/**
 * composeWorkbookInBatches with the rows and cards built batch by batch by run, several at a time,
 * and joined into the workbook in order: the sheet is the same cell for cell and style for
 * style, and what the rows left out is counted on the way. A batch whose texts for the table
 * of shared strings were indexed from a base that the batches before it moved is built once
 * more on the right one. Throws TOO_MANY_CONTACTS, counting every contact, before the batch
 * that would pass the sheet's last row.
 */
export async function composeInParallel<Contacts>(
  workbook: JoinedWorkbook,
  batches: Iterable<Contacts>,
  switches: Readonly<FieldSwitches>,
  { run, countOf, titles, inFlight = 2, onRows }: ParallelSteps<Contacts>,
): Promise<ParallelComposition> {
  const layout = new SheetLayout(switches);
  startSheet(workbook.firstWorksheet, titles, layout);
  const losses = noLosses();
  const pending: {
    request: RowBatchRequest<Contacts>;
    count: number;
    answer: Promise<RowBatchAnswer>;
  }[] = [];
  let copy: JoinedCustomXml | undefined;
  let nextRow = 2;

  const dispatch = (contacts: Contacts, count: number) => {
    // the batches in flight may add texts too, but rarely do: so the base is a good guess
    const request = {
      contacts,
      firstRow: nextRow,
      switches: { ...switches },
      textBase: workbook.textBase,
    };
    const answer = run(request);
    // a failure is met when its turn comes, or by nobody once an earlier one has thrown
    answer.catch(() => undefined);
    pending.push({ request, count, answer });
    nextRow += count;
  };

  const appendOldest = async () => {
    const { request, count, answer } = pending.shift()!;
    let rows = await answer;
    if (rows.texts.length > 0 && rows.textBase !== workbook.textBase) {
      rows = await run({ ...request, textBase: workbook.textBase });
    }
    workbook.appendRows(rows);
    if (copy === undefined) {
      copy = workbook.addCustomXml(XCARD_NAMESPACE);
      copy.write(XCARD_HEAD);
    }
    copy.append(rows.cards);
    addRowLosses(losses, rows.losses);
    onRows?.(request.firstRow + count - 2);
  };

  const taken = batches[Symbol.iterator]();
  for (let next = taken.next(); !next.done; next = taken.next()) {
    const batch = next.value;
    const count = countOf(batch);
    if (count === 0) continue;
    if (nextRow - 2 + count > MAX_CONTACTS) {
      let rest = 0;
      for (let later = taken.next(); !later.done; later = taken.next())
        rest += countOf(later.value);
      ensureWithinRowLimit(nextRow - 2 + count + rest);
    }
    dispatch(batch, count);
    if (pending.length >= inFlight) await appendOldest();
  }
  while (pending.length > 0) await appendOldest();
  if (copy !== undefined) copy.write(XCARD_TAIL);
  return { count: nextRow - 2, losses };
}
