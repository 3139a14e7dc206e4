import { Share, type ShareOptions } from "@capacitor/share";
import { FileShare } from "./file_share_plugin.ts";
import type { SharedFile, ShareSheet } from "./share_sheet.ts";

// What the share plugin rejects with when the user closes the sheet without picking an app.
const SHARE_CANCELED = "Share canceled";

/**
 * Android's share sheet: a text through the share plugin, files through the app's own plugin,
 * since the share plugin replaces each file's media type by Android's guess from its extension.
 */
export class AndroidShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    await shareText({ text });
  }

  async shareFiles(files: SharedFile[], subject: string, text: string): Promise<void> {
    await FileShare.share({
      paths: files.map((file) => file.path),
      type: intentType(files.map((file) => file.mediaType)),
      subject,
      text,
    });
  }
}

/**
 * The one media type an Android share carries for all its files: theirs when they agree, else
 * their family's wildcard such as text/* when they share one, else the wildcard of any type.
 */
function intentType([first = "*/*", ...others]: string[]): string {
  if (others.every((type) => type === first)) return first;
  const family = first.slice(0, first.indexOf("/"));
  return others.every((type) => type.startsWith(`${family}/`)) ? `${family}/*` : "*/*";
}

async function shareText(options: ShareOptions): Promise<void> {
  try {
    await Share.share(options);
  } catch (error) {
    // closing the sheet is no failure, as in the browser
    if (error instanceof Error && error.message === SHARE_CANCELED) return;
    throw error;
  }
}
