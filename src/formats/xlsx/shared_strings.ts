import { cellText } from "./cell_text.ts";
import { escapeXmlText, XML_DECLARATION } from "./xml_text.ts";
import type { PartSink } from "./zip_package.ts";

const EDGE_WHITESPACE = /^[\t\n\r ]|[\t\n\r ]$/;
// items joined and encoded per batch, so the part never exists as one huge string
const BATCH = 8192;

function itemXml(text: string): string {
  if (text === "") return "<si><t/></si>";
  const carried = cellText(text);
  const space = EDGE_WHITESPACE.test(carried) ? ' xml:space="preserve"' : "";
  return `<si><t${space}>${escapeXmlText(carried)}</t></si>`;
}

/** The workbook's table of distinct texts; a text cell holds its index. */
export class SharedStrings {
  private readonly indexes = new Map<string, number>();
  private texts: string[] = [];

  /** Returns the index of text in the table, adding it on first use. */
  indexOf(text: string): number {
    let index = this.indexes.get(text);
    if (index === undefined) {
      index = this.texts.length;
      this.texts.push(text);
      this.indexes.set(text, index);
    }
    return index;
  }

  clear(): void {
    this.indexes.clear();
    this.texts = [];
  }

  /** Writes the shared string table part, xl/sharedStrings.xml (ECMA-376 Part 1, 18.4.9), to sink. */
  writeXml(sink: PartSink): void {
    const encoder = new TextEncoder();
    const texts = this.texts;
    sink(
      encoder.encode(
        `${XML_DECLARATION}<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" uniqueCount="${texts.length}">`,
      ),
      false,
    );
    for (let start = 0; start < texts.length; start += BATCH) {
      const end = Math.min(start + BATCH, texts.length);
      let batch = "";
      for (let i = start; i < end; i++) batch += itemXml(texts[i]!);
      sink(encoder.encode(batch), false);
    }
    sink(encoder.encode("</sst>"), true);
  }
}
