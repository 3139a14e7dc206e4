import type { Platform } from "../platform/platform.ts";
import { Utility } from "./utility.ts";

/** The product's built-in settings and the operations that use them. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app's settings live in static holders by design
export class Constants {
  static readonly productName = "Quillary";
  /** Scheme and host of the store's web site, no trailing "/". */
  static readonly storeBaseUrl = "https://store.example.com";
  static readonly applicationId = "com.example.quillary";
  static readonly publisherAccountName = "Quillary Example Apps";
  static readonly privacyPolicyUrl = "https://www.example.com/quillary/privacy-policy";
  static readonly emailID = "developer@example.com";
  /** International form, "+" and digits; shown and dialled as it stands. */
  static readonly telephoneNumber = "+15555550123";

  static #urlPlayStore: string | undefined;

  /** This application's store listing. */
  static get urlPlayStore(): string {
    Constants.#urlPlayStore ??= `${Constants.storeBaseUrl}/store/apps/details?id=${Constants.applicationId}`;
    return Constants.#urlPlayStore;
  }

  /** The publisher's store page; the account name is query-encoded, so a space reads "+". */
  static get publisherPageUrl(): string {
    const query = new URLSearchParams({ id: Constants.publisherAccountName });
    return `${Constants.storeBaseUrl}/store/apps/developer?${query}`;
  }

  /** Shares the advertisement text, four lines with the store link last; not waited for. */
  static shareApp(platform: Pick<Platform, "share">): void {
    const text = [
      `${Constants.productName} App`,
      "Export all contact fields like Name, Mobile, Email, Address, Birthdate, Company etc to Excel with android app.",
      "Download it now",
      Constants.urlPlayStore,
    ].join("\n");
    void platform.share.shareText(text);
  }

  /** The launch procedure of Utility.launchURL, completing with no value. */
  static async launchURL(platform: Pick<Platform, "urlLauncher">, url: string): Promise<void> {
    await Utility.launchURL(platform, url);
  }
}
