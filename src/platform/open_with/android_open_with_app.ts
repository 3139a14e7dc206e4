import { FileOpener } from "@capacitor-community/file-opener";
import mime from "mime";
import { fileUrl } from "../file_system/file_url.ts";
import { lastComponent } from "../file_system/paths.ts";
import { pluginErrorCode } from "../plugin_error.ts";
import { NO_APP_MESSAGE, type OpenResult, type OpenWithApp } from "./open_with_app.ts";

// The file opener's error codes, from its README's table.
const NO_APP_FOR_FILE = "8";
const FILE_NOT_FOUND = "9";

/** Opens a file in the app Android picks for its media type, through the file opener plugin. */
export class AndroidOpenWithApp implements OpenWithApp {
  async open(path: string): Promise<OpenResult> {
    const filePath = fileUrl(path);
    try {
      await FileOpener.open({
        filePath,
        // for a type mime does not know, the plugin asks Android by the extension itself
        contentType: mime.getType(path) ?? undefined,
      });
      return { code: "done", message: `Opened ${lastComponent(path)}` };
    } catch (error) {
      const code = pluginErrorCode(error);
      if (code === NO_APP_FOR_FILE) return { code: "noAppToOpen", message: NO_APP_MESSAGE };
      if (code === FILE_NOT_FOUND)
        return { code: "fileNotFound", message: `File not found: ${path}` };
      // any other code is the plugin's answer too; an error without one is no answer at all
      if (code !== undefined) return { code: "error", message: (error as Error).message };
      throw error;
    }
  }
}
