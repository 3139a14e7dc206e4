import { FileSystemError } from "./file_system_error.ts";
import { normalisePath, pathComponents } from "./paths.ts";

/** Returns the file: URL of an absolute path, each component percent-encoded. */
export function fileUrl(path: string): string {
  return `file://${pathComponents(path)
    .map((component) => `/${encodeURIComponent(component)}`)
    .join("")}`;
}

/** Returns the absolute path that a file: URL leads to. */
export function pathOfFileUrl(url: string): string {
  if (!URL.canParse(url) || new URL(url).protocol !== "file:") {
    throw new FileSystemError("invalidPath", url);
  }
  return normalisePath(decodeURIComponent(new URL(url).pathname));
}
