import { TAB_BUMP_HEIGHT } from "../../ui/body_layout.ts";

/** Height of the tab row; the system's bottom inset is added below it. */
export const BAR_HEIGHT = 50;
export const BUMP_WIDTH = 80;
/** How far the bump rises above the bar's top edge. */
export const BUMP_HEIGHT = TAB_BUMP_HEIGHT;
/** Duration of the bump's slide and of the selected icon's growth. */
export const MOVE_MS = 150;

export type BumpMove = "slide" | "jump";

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * The bar's outline as an SVG path in pixels, with y = 0 at the bar's top edge:
 * the top edge rises into a bell-shaped bump centred on `centre` whose apex is
 * at y = -BUMP_HEIGHT, and the body reaches down to y = `height`.
 */
export function barOutlinePath(width: number, height: number, centre: number): string {
  const half = BUMP_WIDTH / 2;
  const left = round(centre - half);
  const right = round(centre + half);
  const c = round(centre);
  // control points keep the tangent flat at the feet and at the apex
  return [
    "M0 0",
    `H${left}`,
    `C${round(centre - 25)} 0 ${round(centre - 20)} ${-BUMP_HEIGHT} ${c} ${-BUMP_HEIGHT}`,
    `C${round(centre + 20)} ${-BUMP_HEIGHT} ${round(centre + 25)} 0 ${right} 0`,
    `H${round(width)}`,
    `V${round(height)}`,
    "H0",
    "Z",
  ].join(" ");
}

/** The x of the centre of a tab position (fractional while the bump slides). */
export function tabCentre(position: number, width: number, tabCount: number): number {
  return ((position + 0.5) * width) / tabCount;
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
