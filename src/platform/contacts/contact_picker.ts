/** A property the W3C Contact Picker can return for each chosen contact. */
export type ContactProperty = "address" | "email" | "icon" | "name" | "tel";

/** A postal address as the picker gives it; its fields may be getters and empty when unknown. */
export interface ContactAddress {
  readonly addressLine?: readonly string[];
  readonly city?: string;
  readonly postalCode?: string;
  readonly region?: string;
  readonly country?: string;
}

/** One chosen contact: each property asked for, as a list of the values the contact has. */
export interface ContactInfo {
  readonly name?: readonly string[];
  readonly email?: readonly string[];
  readonly tel?: readonly string[];
  readonly address?: readonly ContactAddress[];
}

/** The browser's contact picker (navigator.contacts, W3C Contact Picker API). */
export interface ContactPicker {
  getProperties(): Promise<ContactProperty[]>;
  /** Opens the system picker; needs a user activation, and answers the contacts chosen. */
  select(properties: ContactProperty[], options?: { multiple?: boolean }): Promise<ContactInfo[]>;
}

/**
 * The page's contact picker, where the browser has one: navigator.contacts with select, and
 * ContactsManager on the window, as Chrome on Android offers.
 */
export function contactPickerOf(win: Window): ContactPicker | undefined {
  const navigator = win.navigator as Navigator & { contacts?: Partial<ContactPicker> };
  const contacts = navigator.contacts;
  if (!("ContactsManager" in win) || typeof contacts?.select !== "function") return undefined;
  return contacts as ContactPicker;
}
