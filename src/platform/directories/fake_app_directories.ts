import type { AppDirectories } from "./app_directories.ts";

/** Answers the given path, or fails as a platform without a support directory does. */
export class FakeAppDirectories implements AppDirectories {
  constructor(public supportDirectory: string | null) {}

  async applicationSupportDirectory(): Promise<string> {
    if (this.supportDirectory === null) {
      throw new Error("Unable to get the application support directory");
    }
    return this.supportDirectory;
  }
}
