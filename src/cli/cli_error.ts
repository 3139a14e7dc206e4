export const CliErrorCode = {
  MissingInput: "MISSING_INPUT",
  ExtraInput: "EXTRA_INPUT",
  UnknownOption: "UNKNOWN_OPTION",
  MissingOptionValue: "MISSING_OPTION_VALUE",
  RepeatedOption: "REPEATED_OPTION",
  UnknownGroup: "UNKNOWN_GROUP",
  UnknownFileType: "UNKNOWN_FILE_TYPE",
  WithoutForVcard: "WITHOUT_FOR_VCARD",
  NoSuchFile: "NO_SUCH_FILE",
  UnreadableInput: "UNREADABLE_INPUT",
  EmptyInput: "EMPTY_INPUT",
  NotText: "NOT_TEXT",
  UnsupportedFormat: "UNSUPPORTED_FORMAT",
  NotJson: "NOT_JSON",
  BadShape: "BAD_SHAPE",
  NoReadableContact: "NO_READABLE_CONTACT",
  MissingOutputDirectory: "MISSING_OUTPUT_DIRECTORY",
  LineBreakInOutputPath: "LINE_BREAK_IN_OUTPUT_PATH",
  WriteFailed: "WRITE_FAILED",
  ReadingThreadFailed: "READING_THREAD_FAILED",
} as const;

export type CliErrorCode = (typeof CliErrorCode)[keyof typeof CliErrorCode];

// What the command was asked, not what it read or wrote, was wrong.
const USAGE_ERRORS: ReadonlySet<CliErrorCode> = new Set([
  CliErrorCode.MissingInput,
  CliErrorCode.ExtraInput,
  CliErrorCode.UnknownOption,
  CliErrorCode.MissingOptionValue,
  CliErrorCode.RepeatedOption,
  CliErrorCode.UnknownGroup,
  CliErrorCode.UnknownFileType,
  CliErrorCode.WithoutForVcard,
]);

/**
 * A failure the command line reports as one line on stderr, with exit code 2 for a wrong use of
 * the command and 1 for anything else.
 */
export class CliError extends Error {
  constructor(
    readonly code: CliErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "CliError";
  }

  get exitCode(): 1 | 2 {
    return USAGE_ERRORS.has(this.code) ? 2 : 1;
  }
}
