import { columnKey } from "./csv/csv_columns.ts";
import { OUTLOOK_PHONES } from "./csv/outlook_columns.ts";
import {
  OUTLOOK_BRAZILIAN_PORTUGUESE,
  OUTLOOK_DUTCH,
  OUTLOOK_FRENCH,
  OUTLOOK_GERMAN,
  OUTLOOK_ITALIAN,
  OUTLOOK_PORTUGUESE,
  OUTLOOK_SPANISH,
} from "./csv/outlook_localised_columns.ts";

/** A kind of number or address that vCard 3.0 has a TYPE for. */
export type StandardType =
  | "home"
  | "work"
  | "cell"
  | "fax"
  | "pager"
  | "msg"
  | "video"
  | "bbs"
  | "modem"
  | "car"
  | "isdn"
  | "pcs";

/** What a label is the label of. */
export type LabelledItem = "phone" | "email" | "address";

// the order the types are written in, as in TYPE=HOME,FAX
const TYPE_ORDER: readonly StandardType[] = [
  "home",
  "work",
  "cell",
  "fax",
  "pager",
  "msg",
  "video",
  "bbs",
  "modem",
  "car",
  "isdn",
  "pcs",
];

const TYPE_WORDS: ReadonlyMap<string, StandardType> = new Map([
  ...TYPE_ORDER.map((type) => [type, type] as const),
  ["business", "work"],
  ["mobile", "cell"],
]);

// which types each item can have: RFC 2426 sections 3.2.1, 3.3.1 and 3.3.2, and the mobile
// e-mail address that phones keep
const ITEM_TYPES: Readonly<Record<LabelledItem, ReadonlySet<StandardType>>> = {
  phone: new Set(TYPE_ORDER),
  email: new Set(["home", "work", "cell"]),
  address: new Set(["home", "work"]),
};

// words that only say what the item is, as in "Business Phone", "Fax Number", "Home Address";
// "other" names no type of its own, but "Other Fax" is a fax
const ITEM_WORDS: Readonly<Record<LabelledItem, ReadonlySet<string>>> = {
  phone: new Set(["phone", "telephone", "tel", "number", "other"]),
  email: new Set(["email", "mail", "address", "internet", "other"]),
  address: new Set(["address", "postal", "other"]),
};

// Outlook titles its phone columns in its own language and the CSV reader labels each number
// with its column's title, so "Telefon privat" is a home phone as "Home Phone" is.
const OUTLOOK_PHONE_TITLES: ReadonlyMap<string, string> = new Map(
  [
    OUTLOOK_GERMAN,
    OUTLOOK_FRENCH,
    OUTLOOK_SPANISH,
    OUTLOOK_ITALIAN,
    OUTLOOK_DUTCH,
    OUTLOOK_PORTUGUESE,
    OUTLOOK_BRAZILIAN_PORTUGUESE,
  ].flatMap((language) =>
    OUTLOOK_PHONES.flatMap((field) =>
      (language.read[field] ?? []).map((title) => {
        const name = typeof title === "string" ? title : title.name;
        return [columnKey(name), field] as const;
      }),
    ),
  ),
);

/**
 * The words of a label in lower case: split at spaces, "_" and "-", and where a lower-case
 * letter meets a capital ("HomeFax"); "e-mail" is one word, and a number ("Phone 2") says
 * nothing of the kind.
 */
function labelWords(label: string): string[] {
  return label
    .replace(/(\p{Ll})(\p{Lu})/gu, "$1 $2")
    .toLowerCase()
    .replace(/\be-mail\b/g, "email")
    .split(/[\s_-]+/)
    .filter((word) => word !== "" && !/^\d+$/.test(word));
}

/**
 * The standard types a label names, in any case and in the words address books use:
 * "Mobile" and "cell" are cell, "home", "work" and "Business" home and work, "Home Fax" home
 * and fax, "Pager Number" pager, "Other Fax" fax, "Car Phone" car (with vCard's other words for
 * a number), and a number's label that is a localised Outlook's title of
 * such a column ("Mobiltelefon", "Télécopie (bureau)") is read as its English title. Undefined for an absent or blank label, and for any label
 * with another word ("main", "other", "Monkey Tree", "Primary Phone"), which phones keep
 * only as a label of its own.
 */
export function standardTypesOf(
  label: string | undefined,
  item: LabelledItem,
): readonly StandardType[] | undefined {
  if (label === undefined) return undefined;
  const english = item === "phone" ? OUTLOOK_PHONE_TITLES.get(columnKey(label)) : undefined;
  const types = new Set<StandardType>();
  for (const word of labelWords(english ?? label)) {
    const type = TYPE_WORDS.get(word);
    if (type !== undefined && ITEM_TYPES[item].has(type)) types.add(type);
    else if (!ITEM_WORDS[item].has(word)) return undefined;
  }
  return types.size === 0 ? undefined : TYPE_ORDER.filter((type) => types.has(type));
}
