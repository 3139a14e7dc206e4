import { withoutAbsentFields } from "../address_book/absent_fields.ts";
import type { ContactRecord, LabeledValue, PostalAddress } from "../contact_record.ts";
import { unescapedText } from "../xlsx/escaped_text.ts";
import { QuickXmlParser } from "../xlsx/quick_xml_parser.ts";
import { partTextDecoder } from "../xlsx/xml_part_reader.ts";
import { XcardError, XcardErrorCode } from "./xcard_errors.ts";
import {
  ADDRESS_COMPONENTS,
  LABEL_PARAMETER,
  NAME_COMPONENTS,
  ROW_DIGEST_PROPERTY,
  TEXT_PROPERTIES,
  XCARD_NAMESPACE,
} from "./xcard_fields.ts";

/** One vcard read back: its contact, and the digest of its sheet row if it has one. */
export interface XcardEntry {
  contact: ContactRecord;
  rowDigest: string | undefined;
}

const TEXT_FIELDS = new Map<string, keyof ContactRecord>(TEXT_PROPERTIES);
const NAME_FIELDS = new Map<string, keyof ContactRecord>(NAME_COMPONENTS);
const ADDRESS_FIELDS = new Map<string, keyof PostalAddress | undefined>(ADDRESS_COMPONENTS);

// Where the elements of a vcard lie: vcards > vcard > property > value or parameters >
// parameter > value. Anything deeper is only counted, so no nesting grows the reader's memory.
const CARD = 2;
const PROPERTY = 3;
const VALUE = 4;
const PARAMETER = 5;
const PARAMETER_VALUE = 6;

// A text of the parser is a slice of the piece it came in, which would keep every piece of
// the copy alive for as long as its contacts; a copy of its own lets the piece go. Labels,
// account types, companies and places repeat, so they are shared, up to a bound that a
// hostile part cannot push past.
const SHARED_TEXTS = 65_536;

// the properties whose texts belong to one contact: its names, numbers, addresses and digest
const UNSHARED_PROPERTIES = new Set(["uid", "fn", "n", "tel", "email", ROW_DIGEST_PROPERTY]);

function ownText(text: string): string {
  // V8 copies a slice shorter than 13 characters; a longer one is flattened anew
  return text.length < 13 ? text : ` ${text}`.slice(1);
}

class CardBuilder {
  readonly contact: ContactRecord = { phones: [], emails: [], postalAddresses: [] };
  rowDigest: string | undefined;
  private property: string | undefined;
  private label: string | undefined;
  private value: string | undefined;
  private address: PostalAddress = {};

  startProperty(name: string | undefined): void {
    this.property = name;
    this.label = undefined;
    this.value = undefined;
    this.address = {};
  }

  constructor(private readonly shared: Map<string, string>) {}

  /** The text as a string of its own, the same one for a text met before. */
  private owned(text: string): string {
    let owned = this.shared.get(text);
    if (owned === undefined) {
      owned = ownText(text);
      if (this.shared.size < SHARED_TEXTS) this.shared.set(owned, owned);
    }
    return owned;
  }

  takeLabel(text: string): void {
    this.label = this.owned(text);
  }

  /** Takes the text of the property's value element of that name. */
  takeValue(element: string, parsed: string): void {
    const property = this.property;
    if (property === undefined) return;
    // a contact's own texts are seldom another's: looking them up would only cost time
    const text = UNSHARED_PROPERTIES.has(property) ? ownText(parsed) : this.owned(parsed);
    const nonEmpty = text === "" ? undefined : text;
    if (property === "n") {
      const field = NAME_FIELDS.get(element);
      if (field !== undefined && nonEmpty !== undefined) this.setText(field, nonEmpty);
    } else if (property === "adr") {
      const field = ADDRESS_FIELDS.get(element);
      if (field !== undefined && nonEmpty !== undefined) this.address[field] = nonEmpty;
    } else if (property === ROW_DIGEST_PROPERTY) {
      this.rowDigest ??= text;
    } else {
      // a property with more than one value keeps its first
      this.value ??= nonEmpty;
    }
  }

  private setText(field: keyof ContactRecord, text: string): void {
    (this.contact as Record<string, unknown>)[field] = text;
  }

  endProperty(): void {
    const property = this.property;
    const item = withoutAbsentFields<LabeledValue>({ label: this.label, value: this.value });
    if (property === "tel") this.contact.phones!.push(item);
    else if (property === "email") this.contact.emails!.push(item);
    else if (property === "adr") {
      this.contact.postalAddresses!.push(
        withoutAbsentFields({ label: this.label, ...this.address }),
      );
    } else if (property !== undefined) {
      const field = TEXT_FIELDS.get(property);
      if (field !== undefined && this.value !== undefined) this.setText(field, this.value);
    }
    this.property = undefined;
  }
}

/** The namespaces an element declares, by prefix ("" for the default one). */
function declarationsOf(
  attributes: Readonly<Record<string, string>>,
): Record<string, string> | undefined {
  let declared: Record<string, string> | undefined;
  for (const name in attributes) {
    if (name !== "xmlns" && !name.startsWith("xmlns:")) continue;
    declared ??= {};
    declared[name.slice(6)] = attributes[name]!;
  }
  return declared;
}

/** The namespace of a prefix at depth, as the element there and those around it declare it. */
function namespaceOf(
  prefix: string,
  scopes: readonly (Readonly<Record<string, string>> | undefined)[],
  depth: number,
): string | undefined {
  for (let level = depth; level > 0; level--) {
    const uri = scopes[level]?.[prefix];
    if (uri !== undefined) return uri;
  }
  return undefined;
}

/** The vcards of an xCard document, read as they are taken. */
export interface XcardCards {
  /**
   * The next vcard in document order, the document's bytes read only as far as it needs;
   * undefined after the last. Throws an XcardError where the document is not well-formed
   * XML or declares a DOCTYPE (saxes expands no entity beyond XML's five), and whatever
   * the pieces throw.
   */
  next(): XcardEntry | undefined;
}

/**
 * Opens an xCard document (RFC 6351) of vcards written by xcardOf, fed as pieces of its
 * bytes, read no further than its root element. Returns undefined when the root is not
 * vcards of the vCard 4.0 namespace: another app's document, which is not ours to read.
 * It comes from outside and is read as hostile (XcardCards.next); so is its root, which may
 * throw the same way. Only a vcard at a time is held, so the copy costs the memory of the
 * cards not yet taken.
 */
export function openXcard(pieces: Iterable<Uint8Array>): XcardCards | undefined {
  // a namespace-aware parser takes time growing with the square of the nesting, which a
  // hostile part can make deep; only the outer six levels matter, so they are resolved here
  const scopes: (Readonly<Record<string, string>> | undefined)[] = [];
  const entries: XcardEntry[] = [];
  const shared = new Map<string, string>();
  let depth = 0;
  let rootSeen = false;
  let foreign = false;
  let card: CardBuilder | undefined;
  let inParameters = false;
  let parameter: string | undefined;
  let collecting: string | undefined;
  let text = "";

  const parser = new QuickXmlParser({
    malformed(message) {
      throw new XcardError(
        XcardErrorCode.malformedXml,
        `The contacts' full copy is not well-formed XML (${message.replace(/\.$/, "")}).`,
      );
    },
    doctype() {
      throw new XcardError(
        XcardErrorCode.doctypeRefused,
        "The contacts' full copy declares a DOCTYPE, which an xCard document has not.",
      );
    },
    open(name, attributes) {
      depth += 1;
      if (depth > PARAMETER_VALUE) return;
      scopes[depth] = declarationsOf(attributes);
      const colon = name.indexOf(":");
      const local = colon < 0 ? name : name.slice(colon + 1);
      const ours =
        namespaceOf(colon < 0 ? "" : name.slice(0, colon), scopes, depth) === XCARD_NAMESPACE;
      if (depth === 1) {
        rootSeen = true;
        foreign = !ours || local !== "vcards";
      } else if (depth === CARD) {
        card = ours && local === "vcard" ? new CardBuilder(shared) : undefined;
      } else if (card === undefined) {
        // outside a vcard nothing is read
      } else if (depth === PROPERTY) {
        card.startProperty(ours ? local : undefined);
      } else if (depth === VALUE) {
        inParameters = ours && local === "parameters";
        if (!inParameters && ours) collecting = local;
      } else if (depth === PARAMETER && inParameters) {
        parameter = ours ? local : undefined;
      } else if (depth === PARAMETER_VALUE && parameter === LABEL_PARAMETER && ours) {
        collecting = local === "text" ? LABEL_PARAMETER : undefined;
      }
      text = "";
    },
    text(value) {
      if (collecting !== undefined) text += value;
    },
    close() {
      if (card !== undefined) {
        if (depth === CARD) {
          entries.push({ contact: card.contact, rowDigest: card.rowDigest });
          card = undefined;
        } else if (depth === PROPERTY) {
          card.endProperty();
        } else if (depth === VALUE && collecting !== undefined) {
          card.takeValue(collecting, unescapedText(text));
        } else if (depth === PARAMETER_VALUE && collecting === LABEL_PARAMETER) {
          card.takeLabel(unescapedText(text));
        }
      }
      if (depth === VALUE || depth === PARAMETER_VALUE) collecting = undefined;
      depth -= 1;
    },
  });

  let decoder: TextDecoder | undefined;
  const source = pieces[Symbol.iterator]();
  let ended = false;
  /** Parses the next piece; false once the document has ended. */
  const feed = (): boolean => {
    if (ended) return false;
    const piece = source.next();
    if (piece.done) {
      ended = true;
      const rest = decoder?.decode() ?? "";
      if (rest !== "") parser.write(rest);
      parser.close();
      return false;
    }
    decoder ??= partTextDecoder(piece.value);
    const decoded = decoder.decode(piece.value, { stream: true });
    if (decoded !== "") parser.write(decoded);
    return true;
  };
  while (!rootSeen && feed()) {
    // the root decides whether the document is ours
  }
  if (foreign) return undefined;
  let taken = 0;
  return {
    next() {
      while (taken === entries.length && !foreign && feed()) {
        // another piece, until a vcard is whole
      }
      if (taken === entries.length) return undefined;
      const entry = entries[taken]!;
      taken += 1;
      // the list holds the vcards of one piece at most
      if (taken === entries.length) {
        entries.length = 0;
        taken = 0;
      }
      return entry;
    },
  };
}
