import { AppLauncher } from "@capacitor/app-launcher";
import type { UrlLauncher } from "./url_launcher.ts";

/**
 * Hands links to the app Android picks for them (the browser, the dialler, the mail app)
 * through the app launcher plugin; the manifest names the kinds of link it asks about.
 */
export class AndroidUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async launch(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
