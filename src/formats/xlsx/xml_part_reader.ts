import { QuickXmlParser } from "./quick_xml_parser.ts";
import { XlsxError, XlsxErrorCode } from "./xlsx_errors.ts";

/** What a part's reader hears: element names without their namespace prefix. */
export interface XmlHandlers {
  open(name: string, attributes: Readonly<Record<string, string>>): void;
  close(name: string): void;
  text?(text: string): void;
}

/** The attribute of that local name, with or without a namespace prefix. */
export function attributeOf(
  attributes: Readonly<Record<string, string>>,
  localName: string,
): string | undefined {
  const plain = attributes[localName];
  if (plain !== undefined) return plain;
  for (const name in attributes) {
    if (name.endsWith(`:${localName}`)) return attributes[name];
  }
  return undefined;
}

function localNameOf(name: string): string {
  const colon = name.indexOf(":");
  // a prefix is rare: most parts use the default namespace
  return colon < 0 ? name : name.slice(colon + 1);
}

/**
 * How deep elements may nest in a part: a sheet's inline rich text goes 7 deep, a style's
 * extensions a few more; far deeper is a file made to exhaust the parser's stack of tags.
 */
export const MAX_XML_DEPTH = 64;
/**
 * The longest text, attribute value, name or comment a part may hold, in characters: far more
 * than a cell's 32,767 characters, far less than a string the engine cannot make.
 */
export const MAX_XML_VALUE_CHARS = 4 * 1024 * 1024;
/** The most attributes one element may have; the parts read use a handful. */
const MAX_ATTRIBUTES = 256;
// the parser is handed the text in slices no longer than this, so that between two slices
// no value it gathers has grown much past the limit
const SLICE_CHARS = 256 * 1024;

// encodings a part may declare that are read as UTF-8 is: its names and those of its subset
const UTF8_NAMES = new Set(["utf-8", "utf8", "us-ascii", "ascii"]);
// U+FFFD in UTF-8
const SPELLED = [0xef, 0xbf, 0xbd];
const DECLARED_ENCODING = /^<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z0-9._-]+)["']/;

/**
 * A streaming XML parser for one part of a package, fed its bytes piece by piece. The part
 * comes from outside, so it is read as hostile: a DOCTYPE is refused outright, so no DTD is
 * read, and saxes expands no entity beyond XML's five, failing on any other. Nesting, the
 * length of any value and the number of attributes are bounded, so that a small part cannot
 * make the parser exhaust memory. The encoding its declaration names is honoured, or the
 * part refused; bytes that are not UTF-8 in a UTF-8 part are read as U+FFFD and counted.
 */
export class XmlPartReader {
  private readonly parser: QuickXmlParser;
  private decoder: TextDecoder | undefined;
  private utf8 = false;
  private depth = 0;
  /** How many byte sequences of the part were not UTF-8. */
  invalidUtf8 = 0;
  // the replacement characters that the part's own bytes spell, EF BF BD, which are no fault
  private spelledReplacements = 0;
  private tail = 0;

  constructor(
    private readonly partName: string,
    handlers: XmlHandlers,
  ) {
    this.parser = new QuickXmlParser({
      malformed(message) {
        throw new XlsxError(
          XlsxErrorCode.malformedXml,
          `${partName} is not well-formed XML (${message.replace(/\.$/, "")}), so the workbook was refused.`,
        );
      },
      doctype() {
        throw new XlsxError(
          XlsxErrorCode.doctypeRefused,
          `${partName} declares a DOCTYPE, which no workbook part has, so the workbook was refused.`,
        );
      },
      open: (name, attributes) => {
        this.depth += 1;
        if (this.depth > MAX_XML_DEPTH) {
          throw new XlsxError(
            XlsxErrorCode.nestedTooDeep,
            `${partName} nests its elements more than ${MAX_XML_DEPTH} deep, far deeper than a workbook does, so the workbook was refused.`,
          );
        }
        handlers.open(localNameOf(name), attributes);
      },
      close: (name) => {
        this.depth -= 1;
        handlers.close(localNameOf(name));
      },
      ...(handlers.text && { text: (value: string) => handlers.text!(value) }),
    });
  }

  /** Parses the next piece of the part's bytes. */
  write(bytes: Uint8Array): void {
    this.decoder ??= this.decoderFor(bytes);
    if (this.utf8) this.countSpelledReplacements(bytes);
    this.parse(this.decoder.decode(bytes, { stream: true }));
  }

  /** Ends the part; throws when its XML is incomplete. */
  close(): void {
    if (this.decoder === undefined) {
      throw new XlsxError(XlsxErrorCode.malformedXml, `${this.partName} is empty, not XML.`);
    }
    this.parse(this.decoder.decode());
    this.parser.close();
  }

  private parse(text: string): void {
    if (text === "") return;
    if (this.utf8) this.countReplacements(text);
    for (let at = 0; at < text.length; at += SLICE_CHARS) {
      this.parser.write(text.length <= SLICE_CHARS ? text : text.slice(at, at + SLICE_CHARS));
      this.checkGathered();
    }
  }

  private checkGathered(): void {
    const parser = this.parser;
    if (parser.longestGathered > MAX_XML_VALUE_CHARS) {
      throw new XlsxError(
        XlsxErrorCode.valueTooLong,
        `${this.partName} holds a text or value longer than ${MAX_XML_VALUE_CHARS / 1024 / 1024} Mi characters, far more than a cell holds, so the workbook was refused.`,
      );
    }
    if (parser.attributesGathered > MAX_ATTRIBUTES) {
      throw new XlsxError(
        XlsxErrorCode.valueTooLong,
        `${this.partName} gives an element more than ${MAX_ATTRIBUTES} attributes, so the workbook was refused.`,
      );
    }
  }

  /** The decoder of the part's encoding: its byte-order mark's, its declaration's, or UTF-8. */
  private decoderFor(bytes: Uint8Array): TextDecoder {
    const utf16 = utf16ByteOrder(bytes);
    if (utf16) return new TextDecoder(utf16);
    const start = String.fromCharCode(...bytes.subarray(bytes[0] === 0xef ? 3 : 0, 256));
    const declared = DECLARED_ENCODING.exec(start)?.[1]?.toLowerCase();
    if (declared === undefined || UTF8_NAMES.has(declared)) {
      this.utf8 = true;
      return new TextDecoder("utf-8");
    }
    try {
      // a set in which every ASCII byte is itself, as the declaration just read assumes
      const decoder = new TextDecoder(declared);
      if (!/^utf-?16/.test(decoder.encoding)) return decoder;
    } catch {
      // no encoding of that name is known
    }
    throw new XlsxError(
      XlsxErrorCode.unsupportedEncoding,
      `${this.partName} is written in the encoding "${declared}", which is not read, so the workbook was refused.`,
    );
  }

  // U+FFFD in the decoded text is either a sequence that was not UTF-8 or the three bytes
  // EF BF BD that spell it; the difference counts the faults without a second decoding.
  private countSpelledReplacements(bytes: Uint8Array): void {
    // the start of EF BF BD that the piece before ended in
    const carried = this.tail;
    if (carried > 0 && SPELLED.every((b, k) => k < carried || bytes[k - carried] === b)) {
      this.spelledReplacements += 1;
    }
    this.tail = 0;
    for (let at = bytes.indexOf(0xef); at >= 0; at = bytes.indexOf(0xef, at + 1)) {
      const left = bytes.length - at;
      if (left < 3) {
        if (SPELLED.slice(0, left).every((b, k) => bytes[at + k] === b)) this.tail = left;
      } else if (bytes[at + 1] === 0xbf && bytes[at + 2] === 0xbd) {
        this.spelledReplacements += 1;
      }
    }
  }

  private countReplacements(text: string): void {
    let at = text.indexOf("\ufffd");
    while (at >= 0) {
      if (this.spelledReplacements > 0) this.spelledReplacements -= 1;
      else this.invalidUtf8 += 1;
      at = text.indexOf("\ufffd", at + 1);
    }
  }
}

/** The decoder of an XML part whose first piece is bytes: UTF-16 by its byte order mark, else UTF-8. */
export function partTextDecoder(bytes: Uint8Array): TextDecoder {
  return new TextDecoder(utf16ByteOrder(bytes) ?? "utf-8");
}

function utf16ByteOrder(bytes: Uint8Array): "utf-16le" | "utf-16be" | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return "utf-16le";
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return "utf-16be";
  return undefined;
}
