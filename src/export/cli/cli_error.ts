export const CliErrorCode = {
  MissingInput: "MISSING_INPUT",
  ExtraInput: "EXTRA_INPUT",
  UnknownOption: "UNKNOWN_OPTION",
  MissingOptionValue: "MISSING_OPTION_VALUE",
  RepeatedOption: "REPEATED_OPTION",
  UnknownGroup: "UNKNOWN_GROUP",
  UnreadableInput: "UNREADABLE_INPUT",
  UnsupportedFormat: "UNSUPPORTED_FORMAT",
  NotJson: "NOT_JSON",
  BadShape: "BAD_SHAPE",
  NoReadableContact: "NO_READABLE_CONTACT",
  InputTooLarge: "INPUT_TOO_LARGE",
  MissingOutputDirectory: "MISSING_OUTPUT_DIRECTORY",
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
