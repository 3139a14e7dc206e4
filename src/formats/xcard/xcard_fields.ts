/** The xCard namespace of vCard 4.0 (RFC 6351, 4). */
export const XCARD_NAMESPACE = "urn:ietf:params:xml:ns:vcard-4.0";

/** The components of N, in their order (RFC 6350, 6.2.2). */
export const NAME_COMPONENTS = [
  ["surname", "familyName"],
  ["given", "givenName"],
  ["additional", "middleName"],
  ["prefix", "prefix"],
  ["suffix", "suffix"],
] as const;

/** The components of ADR, in their order (RFC 6350, 6.3.1); the record has no box or extended address. */
export const ADDRESS_COMPONENTS = [
  ["pobox", undefined],
  ["ext", undefined],
  ["street", "street"],
  ["locality", "city"],
  ["region", "region"],
  ["code", "postcode"],
  ["country", "country"],
] as const;

/** One-text properties and the record's field each holds. */
export const TEXT_PROPERTIES = [
  ["uid", "identifier"],
  ["fn", "displayName"],
  ["bday", "birthday"],
  ["org", "company"],
  ["title", "jobTitle"],
  ["x-account-name", "accountName"],
  ["x-account-type", "accountType"],
] as const;

/**
 * The parameter that keeps a phone's, an e-mail's or an address's label whole, as written:
 * a label is free text, which TYPE's tokens cannot hold.
 */
export const LABEL_PARAMETER = "x-label";

/** The property that holds the digest of the contact's row as the sheet was written. */
export const ROW_DIGEST_PROPERTY = "x-row-digest";
