export const ExportErrorCode = {
  TooManyContacts: "TOO_MANY_CONTACTS",
  NoFreeName: "NO_FREE_NAME",
} as const;

export type ExportErrorCode = (typeof ExportErrorCode)[keyof typeof ExportErrorCode];

/** An export that cannot be written, with a code callers can tell apart. */
export class ExportError extends Error {
  constructor(
    readonly code: ExportErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "ExportError";
  }
}
