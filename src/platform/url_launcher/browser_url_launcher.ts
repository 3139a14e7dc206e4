import type { UrlLauncher } from "./url_launcher.ts";

/** Opens a link in a new browsing context that can neither reach this page nor learn its address. */
function openOutside(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}

const LAUNCHABLE_PROTOCOLS = new Set(["http:", "https:", "tel:", "mailto:"]);

/**
 * A browser's URL launcher: web links open in a new browsing context, and
 * "tel:" and "mailto:" links go to the phone's dialler and mail app.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: (url: string) => void = openOutside) {}

  async canLaunch(url: string): Promise<boolean> {
    return handles(url);
  }

  /** Answers false without opening anything for a link no app handles, such as "javascript:". */
  async launch(url: string): Promise<boolean> {
    if (!handles(url)) return false;
    this.open(url);
    return true;
  }
}

function handles(url: string): boolean {
  return URL.canParse(url) && LAUNCHABLE_PROTOCOLS.has(new URL(url).protocol);
}
