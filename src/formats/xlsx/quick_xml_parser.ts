import { SaxesParser } from "saxes";

/** What a QuickXmlParser tells: the events saxes gives, with its failures as calls that throw. */
export interface QuickXmlHandlers {
  open(name: string, attributes: Readonly<Record<string, string>>): void;
  close(name: string): void;
  /** Character data, CDATA sections included, entities and character references resolved. */
  text?(text: string): void;
  /** The document is not well-formed XML; must throw. */
  malformed(message: string): never;
  /** The document declares a DOCTYPE; must throw. */
  doctype(): never;
}

/** The text saxes gathers for the value, name or comment it is in; not part of its typings. */
interface GatheringParser {
  text: string;
  name: string;
  piTarget: string;
  entity: string;
  attribList: unknown[];
}

// Characters XML 1.0 does not allow, a CR that it would turn into a line feed, and "]]>", which
// text may not hold: the quick path leaves all of them to saxes.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the controls XML 1.0 cannot carry
const NOT_QUICK = /[\0-\x08\x0b\x0c\r\x0e-\x1f\ufffe\uffff]|\]\]>/;
// the declaration every workbook part starts with, in the one form the quick path takes
const DECLARATION =
  /^<\?xml version=(["'])1\.0\1(?: encoding=(["'])[A-Za-z][A-Za-z0-9._-]*\2)?(?: standalone=(["'])(?:yes|no)\3)?\?>/;
// a piece not yet whole (a tag, a text) longer than this goes to saxes, which bounds it
const MOST_CARRIED = 64 * 1024;
const MOST_ATTRIBUTES = 256;
// most elements have none, and the readers only look at what they are given
const NO_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze(Object.create(null));
const ENTITIES: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
};

const LESS = 0x3c;
const GREATER = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;

const isSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a;
// ASCII names only; any other name goes to saxes, which knows XML's rules for them: 1 for a
// character that may start a name, 2 for one that may only follow
const NAME_CHARACTERS = new Uint8Array(128);
for (let code = 0; code < 128; code++) {
  const letter = (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
  if (letter || code === 0x5f || code === 0x3a) NAME_CHARACTERS[code] = 1;
  else if ((code >= 0x30 && code <= 0x39) || code === 0x2d || code === 0x2e) {
    NAME_CHARACTERS[code] = 2;
  }
}
const isNameStart = (code: number) => code < 128 && NAME_CHARACTERS[code] === 1;
const isNameChar = (code: number) => code < 128 && NAME_CHARACTERS[code]! > 0;

/** Whether the code point is a character XML 1.0 allows (its production Char). */
function isXmlChar(code: number): boolean {
  return (
    code === 0x09 ||
    code === 0x0a ||
    code === 0x0d ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** The text with its references resolved; undefined for one saxes would refuse or that the quick path leaves to it. */
function resolved(text: string): string | undefined {
  let at = text.indexOf("&");
  if (at < 0) return text;
  let out = "";
  let last = 0;
  for (; at >= 0; at = text.indexOf("&", last)) {
    const end = text.indexOf(";", at + 1);
    if (end < 0) return undefined;
    const name = text.slice(at + 1, end);
    let character = ENTITIES[name];
    if (character === undefined) {
      const code = /^#[0-9]{1,7}$/.test(name)
        ? Number(name.slice(1))
        : /^#x[0-9A-Fa-f]{1,6}$/.test(name)
          ? Number.parseInt(name.slice(2), 16)
          : -1;
      if (!isXmlChar(code)) return undefined;
      character = String.fromCodePoint(code);
    }
    out += text.slice(last, at) + character;
    last = end + 1;
  }
  return out + text.slice(last);
}

/**
 * An XML parser that gives what saxes (xmlns and positions off) gives, about one and a half
 * times as fast on the plain XML that workbooks and their parts are written in: elements with attributes
 * of ASCII names, text, XML's five entities and character references, one declaration of
 * version 1.0. At the first thing outside that (a comment, a CDATA section, a processing
 * instruction, a DOCTYPE, a CR, a character XML does not allow, a name or reference saxes
 * may refuse, a tag closed out of turn, a piece longer than MOST_CARRIED), it hands the rest
 * to saxes, opened on the elements then open, so that saxes reads it and refuses it alike.
 */
export class QuickXmlParser {
  private carried = "";
  private readonly open: string[] = [];
  private started = false;
  // whether anything of the document was read before saxes took over
  private begun = false;
  private rootClosed = false;
  private saxes: SaxesParser<{ xmlns: false; position: false }> | undefined;
  private priming = false;

  constructor(private readonly handlers: QuickXmlHandlers) {}

  /** Parses the next piece of the document's text. */
  write(text: string): void {
    if (this.saxes) {
      this.saxes.write(text);
      return;
    }
    const buffer = this.carried === "" ? text : this.carried + text;
    this.carried = "";
    const at = this.scan(buffer);
    if (this.saxes) return;
    if (at > 0) this.begun = true;
    const rest = buffer.slice(at);
    if (rest.length > MOST_CARRIED) this.toSaxes(rest);
    else this.carried = rest;
  }

  /** Ends the document; what is left unread, or an element left open, goes to saxes to refuse. */
  close(): void {
    if (!this.saxes && (this.carried !== "" || this.open.length > 0 || !this.rootClosed)) {
      this.toSaxes(this.carried);
    }
    this.saxes?.close();
  }

  /** The longest value, name or comment the parser is gathering, in characters. */
  get longestGathered(): number {
    if (!this.saxes) return this.carried.length;
    const gathering = this.saxes as unknown as GatheringParser;
    return Math.max(
      gathering.text.length,
      gathering.name.length,
      gathering.piTarget.length,
      gathering.entity.length,
    );
  }

  /** How many attributes of the element it is in the parser has gathered. */
  get attributesGathered(): number {
    return this.saxes ? (this.saxes as unknown as GatheringParser).attribList.length : 0;
  }

  /** Reads what it can of buffer and returns where it stopped: a piece not yet whole, or saxes' start. */
  private scan(buffer: string): number {
    const handlers = this.handlers;
    const length = buffer.length;
    const notQuick = buffer.search(NOT_QUICK);
    // the first character saxes must read: everything from the piece holding it on goes to saxes
    const limit = notQuick < 0 ? length : notQuick;
    let at = 0;
    if (!this.started) {
      // the declaration is read whole, or saxes reads the document from its start
      if (length < 6 || (buffer.startsWith("<?") && !buffer.includes("?>"))) return 0;
      this.started = true;
      // saxes tells no white space before the first markup, and allows no declaration after it
      if (buffer.charCodeAt(0) !== LESS) return this.handOver(buffer, 0);
      if (buffer.startsWith("<?")) {
        const declaration = DECLARATION.exec(buffer);
        if (!declaration) return this.handOver(buffer, 0);
        at = declaration[0].length;
      }
    }
    const open = this.open;
    while (at < length) {
      if (buffer.charCodeAt(at) !== LESS) {
        const end = buffer.indexOf("<", at);
        if (end < 0) return at;
        if (end > limit) return this.handOver(buffer, at);
        if (open.length === 0) {
          // outside the root only white space may stand
          for (let k = at; k < end; k++) {
            if (!isSpace(buffer.charCodeAt(k))) return this.handOver(buffer, at);
          }
          handlers.text?.(buffer.slice(at, end));
        } else if (handlers.text) {
          const text = resolved(buffer.slice(at, end));
          if (text === undefined) return this.handOver(buffer, at);
          handlers.text(text);
        }
        at = end;
        continue;
      }
      const next = this.tag(buffer, at, limit);
      if (next === HAND_OVER) return this.handOver(buffer, at);
      if (next === NOT_WHOLE) return at;
      at = next;
    }
    return at;
  }

  /** Reads the tag at start; returns where it ends, or that it is not whole or goes to saxes. */
  private tag(buffer: string, start: number, limit: number): number {
    const length = buffer.length;
    let at = start + 1;
    if (at >= length) return NOT_WHOLE;
    const first = buffer.charCodeAt(at);
    if (first === SLASH) {
      at += 1;
      const nameStart = at;
      while (at < length && isNameChar(buffer.charCodeAt(at))) at++;
      const nameEnd = at;
      while (at < length && isSpace(buffer.charCodeAt(at))) at++;
      if (at >= length) return NOT_WHOLE;
      if (at >= limit || buffer.charCodeAt(at) !== GREATER) return HAND_OVER;
      const name = this.open[this.open.length - 1];
      if (name?.length !== nameEnd - nameStart || !buffer.startsWith(name, nameStart)) {
        return HAND_OVER;
      }
      this.open.pop();
      if (this.open.length === 0) this.rootClosed = true;
      this.handlers.close(name);
      return at + 1;
    }
    // a second root, a comment, CDATA, a processing instruction or a DOCTYPE: saxes' to read
    if (!isNameStart(first) || this.rootClosed) return HAND_OVER;
    while (at < length && isNameChar(buffer.charCodeAt(at))) at++;
    if (at >= length) return NOT_WHOLE;
    const name = buffer.slice(start + 1, at);
    let attributes: Record<string, string> | undefined;
    let count = 0;
    for (;;) {
      if (at >= length) return NOT_WHOLE;
      let code = buffer.charCodeAt(at);
      const spaced = isSpace(code);
      while (isSpace(code) && ++at < length) code = buffer.charCodeAt(at);
      if (at >= length) return NOT_WHOLE;
      if (code === GREATER || code === SLASH) break;
      if (!spaced || !isNameStart(code)) return HAND_OVER;
      const attributeStart = at;
      while (at < length && isNameChar(buffer.charCodeAt(at))) at++;
      if (at >= length) return NOT_WHOLE;
      const attribute = buffer.slice(attributeStart, at);
      while (at < length && isSpace(buffer.charCodeAt(at))) at++;
      if (at >= length) return NOT_WHOLE;
      if (buffer.charCodeAt(at) !== EQUALS) return HAND_OVER;
      at += 1;
      while (at < length && isSpace(buffer.charCodeAt(at))) at++;
      if (at >= length) return NOT_WHOLE;
      const quote = buffer.charCodeAt(at);
      if (quote !== QUOTE && quote !== APOSTROPHE) return HAND_OVER;
      const end = buffer.indexOf(quote === QUOTE ? '"' : "'", at + 1);
      if (end < 0) return NOT_WHOLE;
      // saxes turns tabs and line feeds of a value into spaces, and refuses a "<" in it
      let references = false;
      for (let k = at + 1; k < end; k++) {
        const code = buffer.charCodeAt(k);
        if (code <= 0x3c) {
          if (code === LESS || code === 0x09 || code === 0x0a) return HAND_OVER;
          if (code === 0x26) references = true;
        }
      }
      const raw = buffer.slice(at + 1, end);
      const value = references ? resolved(raw) : raw;
      attributes ??= Object.create(null) as Record<string, string>;
      if (value === undefined || attributes[attribute] !== undefined) return HAND_OVER;
      count += 1;
      if (count > MOST_ATTRIBUTES) return HAND_OVER;
      attributes[attribute] = value;
      at = end + 1;
    }
    const selfClosing = buffer.charCodeAt(at) === SLASH;
    if (selfClosing) {
      at += 1;
      if (at >= length) return NOT_WHOLE;
      if (buffer.charCodeAt(at) !== GREATER) return HAND_OVER;
    }
    if (at >= limit) return HAND_OVER;
    this.handlers.open(name, attributes ?? NO_ATTRIBUTES);
    if (selfClosing) {
      if (this.open.length === 0) this.rootClosed = true;
      this.handlers.close(name);
    } else {
      this.open.push(name);
    }
    return at + 1;
  }

  private handOver(buffer: string, at: number): number {
    if (at > 0) this.begun = true;
    this.toSaxes(buffer.slice(at));
    return buffer.length;
  }

  /** Goes on with saxes from here: it is opened on the elements open now, which it does not tell. */
  private toSaxes(rest: string): void {
    const saxes = new SaxesParser<{ xmlns: false; position: false }>({
      xmlns: false,
      position: false,
    });
    const handlers = this.handlers;
    saxes.on("error", (error) => handlers.malformed(error.message));
    saxes.on("doctype", () => handlers.doctype());
    saxes.on("opentag", (tag) => {
      if (!this.priming) handlers.open(tag.name, tag.attributes);
    });
    saxes.on("closetag", (tag) => {
      if (!this.priming) handlers.close(tag.name);
    });
    if (handlers.text) {
      const text = (value: string) => {
        if (!this.priming) handlers.text!(value);
      };
      saxes.on("text", text);
      saxes.on("cdata", text);
    }
    this.saxes = saxes;
    this.priming = true;
    if (this.rootClosed) saxes.write("<_/>");
    else if (this.open.length > 0) for (const name of this.open) saxes.write(`<${name}>`);
    // past the document's start a declaration may no longer come, as saxes knows after a space
    else if (this.begun) saxes.write(" ");
    this.priming = false;
    this.carried = "";
    if (rest !== "") saxes.write(rest);
  }
}

const HAND_OVER = -1;
const NOT_WHOLE = -2;
