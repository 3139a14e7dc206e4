/**
 * xCard (RFC 6351, vCard 4.0 in XML): the full copy of an export's contacts, which its
 * workbook carries as a custom XML part, written a vcard at a time and read back.
 */
export { openXcard, type XcardCards, type XcardEntry } from "./read_xcard.ts";
export { XCARD_HEAD, XCARD_TAIL, xcardOf } from "./write_xcard.ts";
export { XcardError, XcardErrorCode } from "./xcard_errors.ts";
export { XCARD_NAMESPACE } from "./xcard_fields.ts";
