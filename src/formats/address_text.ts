import type { PostalAddress } from "./contact_record.ts";

const LENGTH_LIMIT = 80;
const HEAD_COUNT = 3;
const TAIL_COUNT = 2;
const READ_LIMIT = 100;
// Each text counts with its ", " separator; the enclosing "(" and ")" count as the first one's.
const OVERHEAD = 2;
const ELLIPSIS = "...";

/**
 * The text of one postal address: street, then ", " city, ", " region,
 * " " postcode and ", " country for each present part, with no separator at
 * the start. An empty part adds nothing. The label is left out.
 */
export function addressText(address: PostalAddress): string {
  let text = address.street ?? "";
  const append = (part: string | undefined, separator: string) => {
    if (!part) return;
    text += text === "" ? part : separator + part;
  };
  append(address.city, ", ");
  append(address.region, ", ");
  append(address.postcode, " ");
  append(address.country, ", ");
  return text;
}

/**
 * The Full Address text: the address texts joined by ", " inside one pair of
 * parentheses, long collections shortened, and then every "()" removed, so an
 * empty collection gives "". An absent collection gives "" too.
 */
export function fullAddressText(addresses: readonly PostalAddress[] | undefined): string {
  if (addresses === undefined) return "";
  const listed = shortenedList(addresses.map(addressText));
  return `(${listed.join(", ")})`.replaceAll("()", "");
}

/**
 * The texts to write for a collection: all of them when short, otherwise a
 * front run of at least three, "..." for what is left out, and the last two.
 * Past 100 texts reading stops and the list ends with "..." alone.
 */
export function shortenedList(texts: readonly string[]): string[] {
  const run: string[] = [];
  let length = 0;
  let next = 0;
  while (length < LENGTH_LIMIT || run.length < HEAD_COUNT) {
    const text = texts[next];
    if (text === undefined) return run;
    run.push(text);
    length += text.length + OVERHEAD;
    next += 1;
  }
  const dropLast = (): void => {
    length -= (run.pop() ?? "").length + OVERHEAD;
  };

  let tail: string[];
  const following = texts.length - next;
  if (following === 0) {
    if (run.length <= HEAD_COUNT + TAIL_COUNT) return run;
    tail = run.splice(-TAIL_COUNT);
  } else if (following === 1) {
    const last = texts[next] ?? "";
    if (run.length <= HEAD_COUNT) return [...run, last];
    tail = [...run.splice(-1), last];
    length += last.length + OVERHEAD;
  } else if (texts.length > READ_LIMIT) {
    while (length > LENGTH_LIMIT - ELLIPSIS.length - OVERHEAD) dropLast();
    return [...run, ELLIPSIS];
  } else {
    tail = texts.slice(-TAIL_COUNT);
    length += tail.reduce((sum, text) => sum + text.length + OVERHEAD, 0);
  }

  let elided = texts.length > run.length + TAIL_COUNT;
  if (elided) length += ELLIPSIS.length + OVERHEAD;
  while (length > LENGTH_LIMIT && run.length > HEAD_COUNT) {
    dropLast();
    if (!elided) {
      elided = true;
      length += ELLIPSIS.length + OVERHEAD;
    }
  }
  return elided ? [...run, ELLIPSIS, ...tail] : [...run, ...tail];
}
