/** Codes of the faults an xCard document from outside can have. */
export const XcardErrorCode = {
  malformedXml: "XCARD_MALFORMED_XML",
  doctypeRefused: "XCARD_DOCTYPE_REFUSED",
} as const;

export type XcardErrorCode = (typeof XcardErrorCode)[keyof typeof XcardErrorCode];

export class XcardError extends Error {
  override readonly name = "XcardError";

  constructor(
    readonly code: XcardErrorCode,
    message: string,
  ) {
    super(message);
  }
}
