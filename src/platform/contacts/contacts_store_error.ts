export const CONTACTS_STORE_ERRORS = {
  permissionDenied: "Permission denied: the app may not read contacts",
} as const;

export class ContactsStoreError extends Error {
  constructor(readonly code: keyof typeof CONTACTS_STORE_ERRORS) {
    super(CONTACTS_STORE_ERRORS[code]);
    this.name = "ContactsStoreError";
  }
}
