import { Listeners } from "../platform/listeners.ts";
import type { UrlLauncher } from "../platform/url_launcher/url_launcher.ts";
import type { DeviceSettings } from "./device_settings.ts";

/**
 * The simulated phone's URL launcher: "tel:" and "mailto:" links launch only
 * while the device panel says a dialler or a mail app is installed. Every
 * launched link is kept in a log the device panel shows.
 */
export class SimulatedUrlLauncher implements UrlLauncher {
  #launches: readonly string[] = [];
  readonly #changes = new Listeners();

  constructor(
    private readonly settings: DeviceSettings,
    private readonly browser: UrlLauncher,
  ) {}

  /** The launched links, oldest first; a new array after every launch. */
  get launches(): readonly string[] {
    return this.#launches;
  }

  readonly subscribe = this.#changes.subscribe;

  async canLaunch(url: string): Promise<boolean> {
    return this.#appInstalledFor(url) && (await this.browser.canLaunch(url));
  }

  async launch(url: string): Promise<boolean> {
    if (!this.#appInstalledFor(url) || !(await this.browser.launch(url))) return false;
    this.#launches = [...this.#launches, url];
    this.#changes.notify();
    return true;
  }

  #appInstalledFor(url: string): boolean {
    if (!URL.canParse(url)) return false;
    switch (new URL(url).protocol) {
      case "tel:":
        return this.settings.values.diallerInstalled;
      case "mailto:":
        return this.settings.values.mailAppInstalled;
      default:
        return true;
    }
  }
}
