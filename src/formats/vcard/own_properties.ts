/**
 * The properties of our own (X-names, RFC 2426 section 3.8) that carry what vCard has no
 * property for: the account a contact lives in on the phone, which a restore puts back.
 */
export const OwnProperty = {
  accountName: "X-QUILLARY-ACCOUNT-NAME",
  accountType: "X-QUILLARY-ACCOUNT-TYPE",
} as const;
