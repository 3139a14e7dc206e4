import type { Platform } from "../platform/platform.ts";
import { Constants } from "./constant.ts";
import { ScreenState } from "./state/screen_state.ts";

/** The home screen's state: the selected bottom tab, and the overflow menu's actions. */
export class MyHomeScreenState extends ScreenState {
  currentTab = 0;

  constructor(private readonly platform: Platform) {
    super();
  }

  onTabSelected(i: number): void {
    this.setState(() => {
      this.currentTab = i;
      this.platform.console.print(`i = ${i}`);
    });
  }

  /** Starts the action of the menu entry whose text is exactly `text`; any other text does nothing. */
  handleClick(text: string): void {
    // Started, never awaited or caught: a failed launch must reach the runtime's report of unhandled errors.
    switch (text) {
      case "Share App":
        Constants.shareApp(this.platform);
        break;
      case "Give Rating":
        void Constants.launchURL(this.platform, Constants.urlPlayStore);
        break;
      case "Our Apps":
        void Constants.launchURL(this.platform, Constants.publisherPageUrl);
        break;
      case "Privacy Policy":
        void Constants.launchURL(this.platform, Constants.privacyPolicyUrl);
        break;
    }
  }
}
