import type { Page } from "playwright-core";

interface HeldWrites {
  releaseWrites?: () => void;
}

/**
 * Makes every file the page writes into its private storage wait until the returned function
 * is called, as a slow phone's storage would; what the app shows while it writes stays up.
 */
export async function holdFileWrites(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const handle = FileSystemFileHandle.prototype;
    const createWritable = handle.createWritable;
    const released = new Promise<void>((resolve) => {
      (window as HeldWrites).releaseWrites = resolve;
    });
    handle.createWritable = async function (this: FileSystemFileHandle, options) {
      await released;
      return createWritable.call(this, options);
    };
  });
  return () => page.evaluate(() => (window as HeldWrites).releaseWrites?.());
}
