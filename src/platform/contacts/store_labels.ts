import type { EmailType, PhoneType, PostalAddressType } from "@capacitor-community/contacts";
import { type LabelledItem, standardTypesOf } from "../../formats/contact_labels.ts";

// the plugin's own spelling of Android's other fax: its TypeScript enum says "other_fax", while
// its Android and iOS sides take and give "fax_other" alone, and store any other word as custom
const OTHER_FAX = "fax_other";

/**
 * The type names of each item that the contacts plugin's Android side takes, and gives as
 * the label of a typed item, as its Contacts.java maps them to Android's types.
 */
export const STORE_TYPES = {
  phone: [
    "home",
    "work",
    "other",
    "custom",
    "main",
    "mobile",
    "pager",
    "fax_work",
    "fax_home",
    OTHER_FAX,
    "callback",
    "car",
    "company_main",
    "isdn",
    "radio",
    "telex",
    "tty_tdd",
    "work_mobile",
    "work_pager",
    "assistant",
    "mms",
  ] satisfies (`${PhoneType}` | typeof OTHER_FAX)[],
  email: ["home", "work", "other", "custom", "mobile"] satisfies `${EmailType}`[],
  address: ["home", "work", "other", "custom"] satisfies `${PostalAddressType}`[],
} as const satisfies Record<LabelledItem, readonly string[]>;

export type StoreType<Item extends LabelledItem> = (typeof STORE_TYPES)[Item][number];

// Android's type for the standard types a label names, as standardTypesOf orders them
const TYPES_OF_STANDARD: { [Item in LabelledItem]: ReadonlyMap<string, StoreType<Item>> } = {
  phone: new Map([
    ["cell", "mobile"],
    ["home", "home"],
    ["work", "work"],
    ["fax", OTHER_FAX],
    ["home fax", "fax_home"],
    ["work fax", "fax_work"],
    ["pager", "pager"],
    ["work pager", "work_pager"],
    ["work cell", "work_mobile"],
    ["car", "car"],
    ["isdn", "isdn"],
  ]),
  email: new Map([
    ["home", "home"],
    ["work", "work"],
    ["cell", "mobile"],
  ]),
  address: new Map([
    ["home", "home"],
    ["work", "work"],
  ]),
};

/**
 * The type Android's contacts store keeps an item of this label under: its own type name in
 * any case ("Main"), the type of the standard words a label names ("Home Fax", "Business
 * Phone"), else the custom type with the label as its text; no label is "other".
 */
export function storeTypeOf<Item extends LabelledItem>(
  label: string | undefined,
  item: Item,
): { type: StoreType<Item>; label?: string } {
  const text = label?.trim() ?? "";
  if (text === "") return { type: "other" };
  const own = (STORE_TYPES[item] as readonly string[]).find((type) => type === text.toLowerCase());
  if (own !== undefined && own !== "custom") return { type: own as StoreType<Item> };
  const type = TYPES_OF_STANDARD[item].get(standardTypesOf(text, item)?.join(" ") ?? "");
  return type === undefined ? { type: "custom", label: text } : { type };
}

/** The label the store gives back for an item added with this label. */
export function storeLabelOf(label: string | undefined, item: LabelledItem): string {
  const stored = storeTypeOf(label, item);
  return stored.label ?? stored.type;
}
