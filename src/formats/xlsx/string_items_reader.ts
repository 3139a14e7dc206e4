import { unescapedText } from "./escaped_text.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";
import { MAX_XML_VALUE_CHARS, type XmlHandlers } from "./xml_part_reader.ts";

/**
 * Hears a shared string table (ECMA-376 Part 1, 18.4.9), or a cell's inline string, and
 * joins each item's text: plain, or the runs of rich text, leaving out the phonetic
 * reading (rPh) that East Asian text carries beside it. Throws an XlsxError for more items
 * than the most given, or an item whose runs join past the longest value a part may hold.
 */
export class StringItemReader implements XmlHandlers {
  /** The items' texts in order, escapes undone. */
  readonly texts: string[] = [];
  private current = "";
  private inText = false;
  private phoneticDepth = 0;

  constructor(
    private readonly itemName: "si" | "is",
    private readonly partName: string,
    private readonly most: { items: number; because: string } = {
      items: Number.POSITIVE_INFINITY,
      because: "",
    },
  ) {}

  open(name: string): void {
    if (name === "t") this.inText = this.phoneticDepth === 0;
    else if (name === "rPh") this.phoneticDepth += 1;
    else if (name === this.itemName) this.current = "";
  }

  close(name: string): void {
    if (name === "t") this.inText = false;
    else if (name === "rPh") this.phoneticDepth -= 1;
    else if (name === this.itemName) {
      if (this.texts.length >= this.most.items) {
        throw new XlsxError(
          XlsxErrorCode.tooManyStrings,
          `${this.partName} holds more than ${this.most.items} texts, ${this.most.because}, so the workbook was refused.`,
        );
      }
      this.texts.push(unescapedText(detached(this.current)));
    }
  }

  text(text: string): void {
    if (!this.inText) return;
    if (this.current.length + text.length > MAX_XML_VALUE_CHARS) {
      throw new XlsxError(
        XlsxErrorCode.valueTooLong,
        `${this.partName} holds a text longer than ${MAX_XML_VALUE_CHARS / 1024 / 1024} Mi characters, far more than a cell holds, so the workbook was refused.`,
      );
    }
    this.current += text;
  }
}

/**
 * The text as a string of its own. A text the XML parser hands over is a slice of the whole
 * piece of the part it read, which the slice keeps alive: a million cells' texts kept the
 * whole sheet's text. Joined to a character and cut from it again, the text is copied.
 */
function detached(text: string): string {
  return ` ${text}`.slice(1);
}
