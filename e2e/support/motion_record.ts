import type { Page } from "playwright-core";

/** What moved on the page from the moment recording began. */
export interface MotionRecord {
  /** Each animation or transition that started or ran, with where it ran. */
  moved: string[];
  /** The tab bar's bump at each frame, in percent of the bar's width. */
  bumpPercents: number[];
}

declare global {
  interface Window {
    motionRecord?: MotionRecord;
  }
}

/**
 * Starts recording what moves: CSS animations and transitions as they start, and at every
 * frame the page's running animations (those a script starts too) and the tab bar's bump,
 * which a script moves; returns the way to read the record.
 */
export async function recordMotion(page: Page): Promise<() => Promise<MotionRecord>> {
  await page.evaluate(() => {
    const record: MotionRecord = { moved: [], bumpPercents: [] };
    window.motionRecord = record;
    const where = (target: EventTarget | Element | null | undefined) => {
      if (!(target instanceof Element)) return "?";
      const named = target.closest("[aria-label], [role]");
      const name = named?.getAttribute("aria-label") ?? named?.getAttribute("role") ?? "";
      return `${target.tagName.toLowerCase()} in ${name || "the page"}`;
    };
    const note = (what: string) => {
      if (!record.moved.includes(what)) record.moved.push(what);
    };
    document.addEventListener(
      "animationstart",
      (event) => note(`animation ${event.animationName} of ${where(event.target)}`),
      true,
    );
    document.addEventListener(
      "transitionrun",
      (event) => note(`transition of ${event.propertyName} of ${where(event.target)}`),
      true,
    );
    const frame = () => {
      for (const animation of document.getAnimations()) {
        if (animation.playState !== "running") continue;
        const target = (animation.effect as KeyframeEffect | null)?.target;
        note(`${animation.constructor.name} of ${where(target)}`);
      }
      const bump = document.querySelector('nav[aria-label="Tabs"] svg svg');
      const x = Number.parseFloat(bump?.getAttribute("x") ?? "");
      if (record.bumpPercents.at(-1) !== x) record.bumpPercents.push(x);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () => page.evaluate(() => window.motionRecord!);
}
