import { TAB_BUMP_HEIGHT } from "../../ui/body_layout.ts";

/** Height of the tab row; the system's bottom inset is added below it. */
export const BAR_HEIGHT = 50;
export const BUMP_WIDTH = 80;
/** How far the bump rises above the bar's top edge. */
export const BUMP_HEIGHT = TAB_BUMP_HEIGHT;
/** Duration of the bump's slide and of the selected icon's growth. */
export const MOVE_MS = 150;

export type BumpMove = "slide" | "jump";

/** How far the bump's outline reaches down into the bar, so that no seam shows between them. */
const BUMP_OVERLAP = 2;

/**
 * The bump's outline as an SVG path in pixels, with its foot's centre at (x, y), y being the
 * bar's top edge: a bell 80 wide whose apex is BUMP_HEIGHT above it, closed a little inside
 * the bar. It needs no measure of the bar: the bar draws it at its selected tab's centre.
 */
export function bumpOutline(x: number, y: number): string {
  const apex = y - BUMP_HEIGHT;
  return [
    `M${x - BUMP_WIDTH / 2} ${y + BUMP_OVERLAP}`,
    `V${y}`,
    // control points keep the tangent flat at the feet and at the apex
    `C${x - 25} ${y} ${x - 20} ${apex} ${x} ${apex}`,
    `C${x + 20} ${apex} ${x + 25} ${y} ${x + BUMP_WIDTH / 2} ${y}`,
    `V${y + BUMP_OVERLAP}`,
    "Z",
  ].join(" ");
}

/** The outline centred on x = 0 with y = 0 at the bar's top edge. */
export const BUMP_OUTLINE = bumpOutline(0, 0);

/** The centre of a tab position (fractional while the bump slides) in percent of the bar. */
export function tabCentrePercent(position: number, tabCount: number): number {
  return ((position + 0.5) * 100) / tabCount;
}

/** A tap less than MOVE_MS after the one before moves the bump at once. */
export function bumpMove(previousTapAt: number | null, tapAt: number): BumpMove {
  return previousTapAt !== null && tapAt - previousTapAt < MOVE_MS ? "jump" : "slide";
}

/** Solves a CSS-style cubic Bézier timing curve from (0,0) to (1,1) for progress t. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  const at = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** The ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), for progress t in [0, 1]. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return cubicBezier(0.42, 0, 0.58, 1, t);
}

/** Where a bump sliding from tab `from` to tab `to` stands `elapsed` ms after the tap. */
export function bumpPosition(from: number, to: number, elapsed: number): number {
  if (elapsed >= MOVE_MS) return to;
  return from + (to - from) * easeInOut(elapsed / MOVE_MS);
}
