/** The media type a shared file goes with, from its extension in lower case. */
export async function mediaTypeOf(path: string): Promise<string> {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  if (dot < 0) return "application/octet-stream";
  // the table of types loads with the first share, not with the app's first screen
  const { default: mime } = await import("mime");
  return mime.getType(name.slice(dot + 1).toLowerCase()) ?? "application/octet-stream";
}
