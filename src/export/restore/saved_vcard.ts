/** The media type a saved vCard file is shared with (RFC 6350). */
export const VCARD_MEDIA_TYPE = "text/vcard";

/** A vCard file saved beside the exports. */
export interface SavedVcard {
  path: string;
  /** The twelve-digit date part of its name. */
  exportDate: string;
  /** What its cards could not hold, as a receipt line; empty when nothing. */
  losses: string;
}
