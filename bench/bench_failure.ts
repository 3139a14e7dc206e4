/** Says in one line why a bench failed, and makes its process end with a failure. */
export function benchFailed(error: unknown): void {
  console.error(
    `The bench failed: ${error instanceof Error ? error.message.split("\n")[0] : error}`,
  );
  process.exitCode = 1;
}
