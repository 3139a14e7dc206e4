/** The debug console: plain lines, no levels, timestamps or tags. */
export interface DebugConsole {
  print(line: string): void;
  /** The runtime's report of an error that nothing handled. */
  reportUnhandledError(error: unknown): void;
}

/** How an unhandled error reads on the debug console. */
export function describeUnhandledError(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `Unhandled error: ${text}`;
}
