import { addressText, fullAddressText } from "../address_text.ts";
import type { PostalAddress } from "../contact_record.ts";
import { MAX_CELL_TEXT_LENGTH } from "../xlsx/cell_text.ts";

/** The postal addresses of an export's row, and whether its Full Address text was all read. */
export interface RowAddresses {
  addresses: PostalAddress[];
  /** False when the Full Address says something else than the address columns, which won. */
  fullAddressRead: boolean;
}

/**
 * The addresses of a row from its address columns (first, absent when none holds a value)
 * and its Full Address text. The columns hold the first address only; the text holds
 * every address (shortened past five). What the text holds after the first address is kept
 * as one more address, whose street is that text, so that the Full Address comes out as it
 * was. Without any address column the text alone is the address.
 */
export function rowAddresses(first: PostalAddress | undefined, fullAddress: string): RowAddresses {
  const given = first ?? {};
  if (fullAddress === "" || isCellOf(fullAddressText([given]), fullAddress)) {
    return { addresses: first ? [first] : [], fullAddressRead: true };
  }
  const prefix = `(${addressText(given)}, `.replaceAll("()", "");
  if (fullAddress.startsWith(prefix)) {
    const end = fullAddress.endsWith(")") ? -1 : undefined;
    const rest: PostalAddress = { street: fullAddress.slice(prefix.length, end) };
    if (isCellOf(fullAddressText([given, rest]), fullAddress)) {
      return { addresses: [given, rest], fullAddressRead: true };
    }
  }
  if (first === undefined)
    return { addresses: [{ street: unwrapped(fullAddress) }], fullAddressRead: true };
  return { addresses: [first], fullAddressRead: false };
}

/** Whether the cell holds the text, or as much of it as a cell holds. */
function isCellOf(text: string, cell: string): boolean {
  // the cut may fall one short, before a surrogate pair
  return text === cell || (cell.length >= MAX_CELL_TEXT_LENGTH - 1 && text.startsWith(cell));
}

/** The text inside the parentheses that enclose all of it, or the text itself. */
function unwrapped(text: string): string {
  if (!text.startsWith("(") || !text.endsWith(")")) return text;
  let depth = 0;
  for (let k = 0; k < text.length - 1; k += 1) {
    if (text[k] === "(") depth += 1;
    else if (text[k] === ")") depth -= 1;
    if (depth === 0) return text;
  }
  return text.slice(1, -1);
}
