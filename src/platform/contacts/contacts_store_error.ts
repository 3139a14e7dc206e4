export const CONTACTS_STORE_ERRORS = {
  permissionDenied: "Permission denied: the app may not read contacts",
  noContactsChosen: "No contacts were chosen",
} as const;

export class ContactsStoreError extends Error {
  constructor(
    readonly code: keyof typeof CONTACTS_STORE_ERRORS,
    options?: ErrorOptions,
  ) {
    super(CONTACTS_STORE_ERRORS[code], options);
    this.name = "ContactsStoreError";
  }
}
