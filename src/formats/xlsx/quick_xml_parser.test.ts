/*
 * Runs the same documents through saxes and QuickXmlParser and demands equal events and an equal
 * ending, so saxes is the reference and no expected result is written out by hand. Both sides
 * record through recorder, which evens out how text is split, and turn a thrown refusal into the
 * reading's end. QuickXmlParser also gets each document cut into pieces, which tests the state it
 * carries from one write to the next.
 */
import { SaxesParser } from "saxes";
import { describe, expect, it } from "vitest";
import { QuickXmlParser } from "./quick_xml_parser.ts";

/**
 * The kind, then the element's name or the text; only an open event has the third member, its
 * attributes.
 */
type XmlEvent = [string, string, Record<string, string>?];

/** The events of the document and how it ended: "ok", or the refusal saxes' failure gave. */
interface Reading {
  /**
   * Kept on a refusal too, so both parsers must have reported the same events before they stopped.
   */
  events: XmlEvent[];
  end: string;
}

function recorder(): { events: XmlEvent[]; text(value: string): void } {
  const events: XmlEvent[] = [];
  return {
    events,
    // a text may come in parts, at references or at the ends of pieces; what counts is the whole
    text(value) {
      const last = events.at(-1);
      // Comments and processing instructions record no event, so the texts around them merge as
      // well: a CDATA section of <b>, an instruction and then t become the one text <b>t.
      if (last?.[0] === "text") last[1] += value;
      else events.push(["text", value]);
    },
  };
}

function bySaxes(xml: string): Reading {
  const { events, text } = recorder();
  // Without xmlns a prefix stays part of the name and attribute values are plain strings. Without
  // position the error messages carry no line and column, which would keep them from equalling the
  // other parser's.
  const parser = new SaxesParser<{ xmlns: false; position: false }>({
    xmlns: false,
    position: false,
  });
  // Saxes would read on after an error once a handler is set; throwing ends the reading at the
  // first one.
  parser.on("error", (error) => {
    throw new Error(`malformed: ${error.message}`);
  });
  parser.on("doctype", () => {
    throw new Error("doctype");
  });
  parser.on("opentag", (tag) => events.push(["open", tag.name, { ...tag.attributes }]));
  parser.on("closetag", (tag) => events.push(["close", tag.name]));
  parser.on("text", text);
  // QuickXmlParser is given no handler of its own for CDATA, so here it has to count as text.
  parser.on("cdata", text);
  try {
    parser.write(xml);
    // An element left open shows only at the end of input, so without close such a document would
    // pass as ok.
    parser.close();
    return { events, end: "ok" };
  } catch (error) {
    return { events, end: (error as Error).message };
  }
}

function byQuickParser(xml: string, pieceLength: number): Reading {
  const { events, text } = recorder();
  const parser = new QuickXmlParser({
    // The attributes are copied, so a recorded event stays as it was even if the parser reuses its
    // object.
    open: (name, attributes) => events.push(["open", name, { ...attributes }]),
    close: (name) => events.push(["close", name]),
    text,
    malformed(message) {
      // The message becomes part of end, so the wording of a refusal must match that of saxes, not
      // just the fact of it.
      throw new Error(`malformed: ${message}`);
    },
    doctype() {
      throw new Error("doctype");
    },
  });
  try {
    // An empty document gets no write at all, only close. A pieceLength of 0 would never advance.
    for (let at = 0; at < xml.length; at += pieceLength) {
      parser.write(xml.slice(at, at + pieceLength));
    }
    parser.close();
    return { events, end: "ok" };
  } catch (error) {
    return { events, end: (error as Error).message };
  }
}

const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const SHEET_ROW =
  '<row r="2" spans="1:3"><c r="A2" s="3"><v>1</v></c><c r="B2" t="inlineStr"><is><t xml:space="preserve"> Ann &amp; Bob </t></is></c><c r="C2" t="s"><v>0</v></c></row>';

/**
 * Each case is a title and a document, with no outcome given: whether it is well formed is for
 * saxes to say.
 */
const CASES: [string, string][] = [
  [
    "a sheet's rows",
    `${DECLARATION}<worksheet xmlns="urn:x"><sheetData>${SHEET_ROW}</sheetData></worksheet>`,
  ],
  ["no declaration, a self-closing root", '<Relationships xmlns="urn:r"/>'],
  ["apostrophes, spaces around =, a > in a value", `<a  b = 'x>y' c="1"  ><b/></a>`],
  [
    "the five entities and character references",
    "<a t='&lt;&#65;&#x1F600;'>&lt;&gt;&amp;&quot;&apos;&#233;&#x20AC;</a>",
  ],
  ["a reference to a character XML has not", "<a>&#0;</a>"],
  ["a reference to a character past Unicode", "<a>&#x110000;</a>"],
  ["an upper-case X in a reference", "<a>&#X41;</a>"],
  ["an entity no DTD declares", "<a>&nbsp;</a>"],
  ["an ampersand alone", "<a>Ann & Bob</a>"],
  ["a comment, CDATA and a processing instruction", "<a><!-- c --><![CDATA[<b>]]><?pi x?>t</a>"],
  ["a DOCTYPE", '<?xml version="1.0"?><!DOCTYPE a [<!ENTITY e "e">]><a>&e;</a>'],
  ["CR LF line ends", "<a>\r\n<b c='1\r\n2'/>\r\n</a>\r\n"],
  ["a tab and a line feed in a value, and as references", "<a b='1\t2\n3' c='&#9;&#10;'/>"],
  ["a tag closed out of turn", "<a><b></a></b>"],
  ["an element left open", "<a><b>text"],
  ["two roots", "<a/><b/>"],
  ["text before the root", "x<a/>"],
  ["text after the root", "<a/>x"],
  ["white space and a comment after the root", "<a/> \n<!-- end -->\n"],
  ["no root", "  \n "],
  ["an empty document", ""],
  ["names outside ASCII", "<café naïve='1'>é</café>"],
  ["a duplicate attribute", "<a b='1' b='2'/>"],
  ["attributes without space between them", "<a b='1'c='2'/>"],
  ["a < in a value", "<a b='<'/>"],
  ["]]> in text", "<a>x]]>y</a>"],
  ["a control character in text", "<a>x\u0001y</a>"],
  ["U+FFFE in text", "<a>x\ufffey</a>"],
  ["a declaration after white space", ' <?xml version="1.0"?><a/>'],
  ["a second declaration", '<?xml version="1.0"?><?xml version="1.0"?><a/>'],
  ["a declaration of version 1.1", '<?xml version="1.1"?><a>\u0085</a>'],
  ["a declaration of another form", "<?xml version='1.0'  encoding='UTF-8' ?><a/>"],
  ["a broken declaration", '<?xml version="2.0"?><a/>'],
  ["prefixed names and a default namespace", '<x:a xmlns:x="urn:x" x:b="1"><x:c/></x:a>'],
  ["a close tag with space before >", "<a><b></b ></a >"],
  ["a slash inside a start tag", "<a/ >"],
  ["a name starting with a digit", "<1a/>"],
  ["an element nested deep", `${"<e>".repeat(80)}${"</e>".repeat(80)}`],
  [
    "an element of many attributes",
    `<a ${Array.from({ length: 300 }, (_, k) => `a${k}="${k}"`).join(" ")}/>`,
  ],
  ["a long text", `<a>${"x".repeat(70_000)}</a>`],
];

describe("QuickXmlParser", () => {
  it.each(CASES)("reads %s as saxes does, in pieces of any length", (_, xml) => {
    const expected = bySaxes(xml);
    // a piece ends anywhere: inside a name, a reference, a declaration or between two tags
    const lengths = xml.length > 10_000 ? [4096, 4099] : [1, 2, 3, 7, 64];
    // The whole document goes first, with 1 standing in for the empty one's length. Only the text
    // of 70,000 characters passes the limit of 10,000 and takes the long pieces; at length 1 the
    // others are cut between every two characters.
    for (const pieceLength of [xml.length || 1, ...lengths]) {
      expect(byQuickParser(xml, pieceLength), `in pieces of ${pieceLength}`).toEqual(expected);
    }
  });
});
