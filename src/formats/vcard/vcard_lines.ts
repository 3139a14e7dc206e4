// The longest line, in octets without its CR LF (RFC 2425 section 5.8.1).
const LINE_OCTETS = 75;
const LINE_BREAK = /\r\n|\r|\n/g;
const SPECIALS = /[\\,;]/g;

/**
 * A text value as vCard 3.0 writes it (RFC 2426 section 4): "\", "," and ";" escaped, and
 * each line break, CR LF, CR or LF alike, as "\n".
 */
export function escapedText(text: string): string {
  return text.replace(SPECIALS, "\\$&").replace(LINE_BREAK, "\\n");
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  // an unpaired surrogate is written as U+FFFD, three octets too
  return codePoint < 0x10000 ? 3 : 4;
}

/**
 * The content line folded as RFC 2425 section 5.8.1 folds it: CR LF and a space before
 * each piece after the first, no line longer than 75 octets, and never inside a
 * character's UTF-8 sequence. Ends with CR LF.
 */
export function foldedLine(line: string): string {
  // most lines are short enough as they are, whatever their characters
  if (line.length * 3 <= LINE_OCTETS) return `${line}\r\n`;
  let folded = "";
  let start = 0;
  let octets = 0;
  for (let k = 0; k < line.length; ) {
    const codePoint = line.codePointAt(k)!;
    const width = utf8Length(codePoint);
    if (octets + width > LINE_OCTETS) {
      folded += `${line.slice(start, k)}\r\n `;
      start = k;
      // the space that starts the continuation counts
      octets = 1;
    }
    octets += width;
    k += codePoint > 0xffff ? 2 : 1;
  }
  return `${folded}${line.slice(start)}\r\n`;
}
