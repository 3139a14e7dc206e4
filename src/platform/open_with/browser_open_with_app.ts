import type { FileSystem } from "../file_system/file_system.ts";
import { FileSystemError } from "../file_system/file_system_error.ts";
import { lastComponent } from "../file_system/paths.ts";
import { downloadFile } from "./browser_download.ts";
import { NO_APP_MESSAGE, type OpenResult, type OpenWithApp } from "./open_with_app.ts";

/**
 * Opens a file with the device's app for it, a spreadsheet app or a contacts app: the browser
 * downloads it under its own name and the operating system opens it. A browser cannot tell
 * whether such an app exists, so hasAppFor defaults to yes; the simulated phone answers it
 * from its settings.
 */
export class BrowserOpenWithApp implements OpenWithApp {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly hasAppFor: (path: string) => boolean = () => true,
  ) {}

  async open(path: string): Promise<OpenResult> {
    let bytes: Uint8Array;
    try {
      bytes = await this.fileSystem.readBytes(path);
    } catch (error) {
      if (!(error instanceof FileSystemError)) throw error;
      return answerForFailedRead(error);
    }
    if (!this.hasAppFor(path)) {
      return { code: "noAppToOpen", message: NO_APP_MESSAGE };
    }
    const name = lastComponent(path);
    downloadFile(new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    return { code: "done", message: `Opened with the device's app: ${name}` };
  }
}

function answerForFailedRead(error: FileSystemError): OpenResult {
  switch (error.code) {
    case "notFound":
      return { code: "fileNotFound", message: `File not found: ${error.path}` };
    case "permissionDenied":
      return { code: "permissionDenied", message: error.message };
    default:
      return { code: "error", message: error.message };
  }
}
