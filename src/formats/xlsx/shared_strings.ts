import { cellText } from "./cell_text.ts";
import { escapeXmlText, XML_DECLARATION } from "./xml_text.ts";
import type { PartSink } from "./zip_package.ts";

const EDGE_WHITESPACE = /^[\t\n\r ]|[\t\n\r ]$/;
// items joined and encoded per batch, so the part never exists as one huge string
const BATCH = 8192;

/** Returns the si element of one text in the shared string table (ECMA-376 Part 1, 18.4.8). */
export function sharedStringItemXml(text: string): string {
  if (text === "") return "<si><t/></si>";
  const carried = cellText(text);
  const space = EDGE_WHITESPACE.test(carried) ? ' xml:space="preserve"' : "";
  return `<si><t${space}>${escapeXmlText(carried)}</t></si>`;
}

/** The shared string table part up to its first item, for count distinct texts. */
export function sharedStringsHeadXml(count: number): string {
  return `${XML_DECLARATION}<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" uniqueCount="${count}">`;
}

/** The shared string table part after its last item. */
export const SHARED_STRINGS_TAIL = "</sst>";

/** The workbook's table of distinct texts; a text cell holds its index. */
export class SharedStrings {
  private readonly indexes = new Map<string, number>();
  private emptyIndex = -1;

  /** added hears each text the first time it comes, so in index order. */
  constructor(private readonly added: (text: string) => void) {}

  /** The number of distinct texts. */
  get count(): number {
    return this.indexes.size;
  }

  /** Returns the index of text in the table, adding it on first use. */
  indexOf(text: string): number {
    // most cells of an address book hold the empty text; it skips the hashing
    if (text.length === 0 && this.emptyIndex >= 0) return this.emptyIndex;
    let index = this.indexes.get(text);
    if (index === undefined) {
      index = this.indexes.size;
      this.indexes.set(text, index);
      if (text.length === 0) this.emptyIndex = index;
      this.added(text);
    }
    return index;
  }

  clear(): void {
    this.indexes.clear();
    this.emptyIndex = -1;
  }
}

/**
 * Writes the shared string table part, xl/sharedStrings.xml (ECMA-376 Part 1, 18.4.9),
 * of texts in index order, to sink.
 */
export function writeSharedStringsXml(texts: readonly string[], sink: PartSink): void {
  const encoder = new TextEncoder();
  sink(encoder.encode(sharedStringsHeadXml(texts.length)), false);
  for (let start = 0; start < texts.length; start += BATCH) {
    const end = Math.min(start + BATCH, texts.length);
    let batch = "";
    for (let i = start; i < end; i++) batch += sharedStringItemXml(texts[i]!);
    sink(encoder.encode(batch), false);
  }
  sink(encoder.encode(SHARED_STRINGS_TAIL), true);
}
