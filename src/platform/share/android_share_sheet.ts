import { Share, type ShareOptions } from "@capacitor/share";
import { fileUrl } from "../file_system/file_url.ts";
import type { SharedFile, ShareSheet } from "./share_sheet.ts";

// What the share plugin rejects with when the user closes the sheet without picking an app.
const SHARE_CANCELED = "Share canceled";

/**
 * Android's share sheet through the share plugin, which takes no media types: Android derives
 * each file's from its extension itself.
 */
export class AndroidShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    await share({ text });
  }

  async shareFiles(files: SharedFile[], subject: string, text: string): Promise<void> {
    await share({ files: files.map((file) => fileUrl(file.path)), title: subject, text });
  }
}

async function share(options: ShareOptions): Promise<void> {
  try {
    await Share.share(options);
  } catch (error) {
    // closing the sheet is no failure, as in the browser
    if (error instanceof Error && error.message === SHARE_CANCELED) return;
    throw error;
  }
}
