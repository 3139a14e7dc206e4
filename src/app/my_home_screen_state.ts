import { AddressBookSelection } from "../export/address_book/address_book_selection.ts";
import type { IncomingFile } from "../platform/incoming_files/incoming_files.ts";
import type { Platform } from "../platform/platform.ts";
import { Constants } from "../ui/constant.ts";
import { ScreenState } from "../ui/state/screen_state.ts";

/**
 * The home screen's state: the selected bottom tab, the overflow menu's actions, and the
 * address book the Export tab reads, which outlives the tab.
 */
export class MyHomeScreenState extends ScreenState {
  currentTab = 0;
  readonly addressBook: AddressBookSelection;
  #stopReceiving: (() => void) | undefined;

  constructor(private readonly platform: Platform) {
    super();
    this.addressBook = new AddressBookSelection(platform);
  }

  override initState(): void {
    void this.addressBook.restore();
    this.#stopReceiving = this.platform.incomingFiles.receive((arrival) => {
      switch (arrival.kind) {
        case "file":
          void this.#fileCame(arrival.file);
          break;
        case "notKept":
          void this.addressBook.tellNotKept(arrival.fileName);
          break;
        case "notRead":
          void this.addressBook.tellNotRead(arrival.fileName, arrival.reason);
          break;
      }
    });
  }

  override dispose(): void {
    this.#stopReceiving?.();
  }

  // A file that becomes the address book is shown where it is used: on the Export tab.
  async #fileCame(file: IncomingFile): Promise<void> {
    const taken = await this.addressBook.take(file);
    if (!taken || !this.mounted) return;
    this.setState(() => {
      this.currentTab = 0;
    });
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
