import mime from "mime";

/** The media type a shared file goes with, from its extension in lower case. */
export function mediaTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  if (dot < 0) return "application/octet-stream";
  return mime.getType(name.slice(dot + 1).toLowerCase()) ?? "application/octet-stream";
}
