export const CliErrorCode = {
  MissingInput: "MISSING_INPUT",
  ExtraInput: "EXTRA_INPUT",
  UnknownOption: "UNKNOWN_OPTION",
  MissingOptionValue: "MISSING_OPTION_VALUE",
  RepeatedOption: "REPEATED_OPTION",
  UnknownGroup: "UNKNOWN_GROUP",
  UnknownFileType: "UNKNOWN_FILE_TYPE",
  WithoutForVcard: "WITHOUT_FOR_VCARD",
  UnreadableInput: "UNREADABLE_INPUT",
  EmptyInput: "EMPTY_INPUT",
  NotText: "NOT_TEXT",
  UnsupportedFormat: "UNSUPPORTED_FORMAT",
  NotJson: "NOT_JSON",
  BadShape: "BAD_SHAPE",
  NoReadableContact: "NO_READABLE_CONTACT",
  InputTooLarge: "INPUT_TOO_LARGE",
  MissingOutputDirectory: "MISSING_OUTPUT_DIRECTORY",
  LineBreakInOutputPath: "LINE_BREAK_IN_OUTPUT_PATH",
  WriteFailed: "WRITE_FAILED",
} as const;

export type CliErrorCode = (typeof CliErrorCode)[keyof typeof CliErrorCode];

/** A failure the command line reports as one line on stderr, with exit code 1. */
export class CliError extends Error {
  constructor(
    readonly code: CliErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "CliError";
  }
}
