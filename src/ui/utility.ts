import type { Platform } from "../platform/platform.ts";

// The holders take the platform as an argument rather than keeping a static
// one: nothing has to be set before use, and each test passes its own fakes.

/** Static operations shared by the screens. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app's operations live in static holders by design
export class Utility {
  /**
   * The launch procedure: asks whether some app handles the link, fails with
   * "Could not launch <url>" if none does (no answer counts as none), else
   * hands the link over unchanged. Completes with true once it is handed over;
   * what the launch itself answers is not looked at.
   */
  static async launchURL(platform: Pick<Platform, "urlLauncher">, url: string): Promise<true> {
    if (!(await platform.urlLauncher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await platform.urlLauncher.launch(url);
    return true;
  }
}
