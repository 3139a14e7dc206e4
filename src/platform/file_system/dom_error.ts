/** The name of a DOMException or Error, which browsers use as its code (for example "NotFoundError"). */
export function domErrorName(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null || !("name" in error)) return undefined;
  return typeof error.name === "string" ? error.name : undefined;
}
