/** The code a Capacitor plugin's native side rejected the call with, if it gave one. */
export function pluginErrorCode(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const { code } = error as { code?: unknown };
  return typeof code === "string" ? code : undefined;
}
