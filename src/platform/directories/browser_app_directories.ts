import type { AppDirectories } from "./app_directories.ts";

/** Where a phone keeps this app's support directory; the browser device shows the same path. */
export const BROWSER_SUPPORT_DIRECTORY = "/data/user/0/com.example.quillary/files";

export class BrowserAppDirectories implements AppDirectories {
  async applicationSupportDirectory(): Promise<string> {
    return BROWSER_SUPPORT_DIRECTORY;
  }
}
