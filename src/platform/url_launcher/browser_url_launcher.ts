import type { DeviceSettings } from "../../device/device_settings.ts";
import { Listeners } from "../listeners.ts";
import type { UrlLauncher } from "./url_launcher.ts";

/** Opens a link in a new browsing context that can neither reach this page nor learn its address. */
function openOutside(url: string): void {
  window.open(url, "_blank", "noopener,noreferrer");
}

/**
 * The browser device's URL launcher: web links always open, "tel:" and
 * "mailto:" links only while the device panel says a dialler or a mail app is
 * installed. Every launched link is kept in a log the device panel shows.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  #launches: readonly string[] = [];
  readonly #changes = new Listeners();

  constructor(
    private readonly settings: DeviceSettings,
    private readonly open: (url: string) => void = openOutside,
  ) {}

  /** The launched links, oldest first; a new array after every launch. */
  get launches(): readonly string[] {
    return this.#launches;
  }

  readonly subscribe = this.#changes.subscribe;

  async canLaunch(url: string): Promise<boolean> {
    return this.#handles(url);
  }

  /** Answers false without opening anything for a link no app handles, such as "javascript:". */
  async launch(url: string): Promise<boolean> {
    if (!this.#handles(url)) return false;
    this.#launches = [...this.#launches, url];
    this.#changes.notify();
    this.open(url);
    return true;
  }

  #handles(url: string): boolean {
    if (!URL.canParse(url)) return false;
    switch (new URL(url).protocol) {
      case "http:":
      case "https:":
        return true;
      case "tel:":
        return this.settings.values.diallerInstalled;
      case "mailto:":
        return this.settings.values.mailAppInstalled;
      default:
        return false;
    }
  }
}
