import type { Page } from "playwright-core";

/** What the page showed from the moment recording began, however briefly. */
export interface DrawnViews {
  /** The export's progress view was in the page. */
  progressShown: boolean;
  /**
   * Times the page changed while, after the progress view, "Export To Excel" could take a tap
   * with no dialog over it: the moment a second run could start before the first one's dialog.
   */
  exportButtonOpenAfterProgress: number;
}

declare global {
  interface Window {
    drawnViews?: DrawnViews;
  }
}

/**
 * Starts recording what the page shows, on every change of it, so that a view shorter than a
 * poll is not missed; returns the way to read the record.
 */
export async function recordDrawnViews(page: Page): Promise<() => Promise<DrawnViews>> {
  await page.evaluate(() => {
    const record: DrawnViews = { progressShown: false, exportButtonOpenAfterProgress: 0 };
    window.drawnViews = record;
    const textIs = (element: Element, text: string) => element.textContent?.trim() === text;
    const check = () => {
      if ([...document.querySelectorAll("h2")].some((h) => textIs(h, "Exporting Contacts.."))) {
        record.progressShown = true;
      }
      if (!record.progressShown) return;
      const button = [...document.querySelectorAll("button")].find((b) =>
        textIs(b, "Export To Excel"),
      );
      if (!button) return;
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit !== null && button.contains(hit)) record.exportButtonOpenAfterProgress += 1;
    };
    new MutationObserver(check).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  });
  return () => page.evaluate(() => window.drawnViews as DrawnViews);
}
