import { SaxesParser } from "saxes";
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
 * A streaming XML parser for one part of a package, fed its bytes piece by piece. The part
 * comes from outside, so it is read as hostile: a DOCTYPE is refused outright, so no DTD is
 * read, and saxes expands no entity beyond XML's five, failing on any other.
 */
export class XmlPartReader {
  private readonly parser = new SaxesParser<{ position: false; xmlns: false }>({
    position: false,
    xmlns: false,
  });
  private decoder: TextDecoder | undefined;

  constructor(
    private readonly partName: string,
    handlers: XmlHandlers,
  ) {
    const parser = this.parser;
    parser.on("error", (error) => {
      throw new XlsxError(
        XlsxErrorCode.malformedXml,
        `${partName} is not well-formed XML (${error.message.replace(/\.$/, "")}), so the workbook was refused.`,
      );
    });
    parser.on("doctype", () => {
      throw new XlsxError(
        XlsxErrorCode.doctypeRefused,
        `${partName} declares a DOCTYPE, which no workbook part has, so the workbook was refused.`,
      );
    });
    parser.on("opentag", (tag) => handlers.open(localNameOf(tag.name), tag.attributes));
    parser.on("closetag", (tag) => handlers.close(localNameOf(tag.name)));
    if (handlers.text) {
      const text = (value: string) => handlers.text!(value);
      parser.on("text", text);
      parser.on("cdata", text);
    }
  }

  /** Parses the next piece of the part's bytes. */
  write(bytes: Uint8Array): void {
    this.decoder ??= partTextDecoder(bytes);
    const text = this.decoder.decode(bytes, { stream: true });
    if (text !== "") this.parser.write(text);
  }

  /** Ends the part; throws when its XML is incomplete. */
  close(): void {
    if (this.decoder === undefined) {
      throw new XlsxError(XlsxErrorCode.malformedXml, `${this.partName} is empty, not XML.`);
    }
    const rest = this.decoder.decode();
    if (rest !== "") this.parser.write(rest);
    this.parser.close();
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
