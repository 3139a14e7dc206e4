/** The arc starts at 8 o'clock: degrees clockwise from 3 o'clock. */
export const START_ANGLE = 150;
export const SPAN_ANGLE = 240;
/** A progress arc is never drawn shorter than this, so the start of a run shows. */
export const MIN_SWEEP = 0.5;
/** Animation time per whole percent of the range a move covers. */
export const MS_PER_PERCENT = 15;

/**
 * The progress arc's sweep in degrees for value in min..max: the covered fraction
 * of SPAN_ANGLE, at least MIN_SWEEP and never past the span. Null when the range
 * is empty, since no fraction of it can be formed.
 */
export function sweepAngle(min: number, max: number, value: number): number | null {
  if (!(max > min)) return null;
  const fraction = Math.min(1, Math.max(0, (value - min) / (max - min)));
  return Math.max(MIN_SWEEP, fraction * SPAN_ANGLE);
}

/** How long a move from one value to another takes; 0 means it jumps. */
export function animationDuration(min: number, max: number, from: number, to: number): number {
  if (!(max > min)) return 0;
  // multiplying first keeps whole-number steps exact, e.g. 7 of 700 is 1 %, not 0.99…
  const percent = Math.floor((Math.abs(to - from) * 100) / (max - min));
  return percent * MS_PER_PERCENT;
}

/** The centre label: the decimal text of the value's integer part, fraction cut off. */
export function gaugeLabel(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : "0";
}

/** A cubic ease-out curve for progress t in [0, 1]. */
export function easeOut(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/** The value shown `elapsed` ms into a move from `from` to `to` that lasts `duration` ms. */
export function animatedValue(from: number, to: number, elapsed: number, duration: number): number {
  if (elapsed >= duration) return to;
  return from + (to - from) * easeOut(elapsed / duration);
}

export interface Point {
  x: number;
  y: number;
}

/** The point at `angle` degrees clockwise from 3 o'clock on a circle in screen coordinates. */
export function pointAt(centre: Point, radius: number, angle: number): Point {
  const rad = (angle * Math.PI) / 180;
  return { x: centre.x + radius * Math.cos(rad), y: centre.y + radius * Math.sin(rad) };
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function xy(p: Point): string {
  return `${round(p.x)} ${round(p.y)}`;
}

/** An SVG path along a circle from `start` for `sweep` degrees clockwise (sweep below 360). */
export function arcPath(centre: Point, radius: number, start: number, sweep: number): string {
  const large = sweep > 180 ? 1 : 0;
  const from = pointAt(centre, radius, start);
  const to = pointAt(centre, radius, start + sweep);
  return `M${xy(from)} A${radius} ${radius} 0 ${large} 1 ${xy(to)}`;
}

/**
 * The closed outline of a stroke of `width` along the arc, with round caps, as an
 * SVG path for filling or clipping: outer edge forward, cap, inner edge back, cap.
 */
export function roundedBandPath(
  centre: Point,
  radius: number,
  width: number,
  start: number,
  sweep: number,
): string {
  const half = width / 2;
  const outer = radius + half;
  const inner = radius - half;
  const large = sweep > 180 ? 1 : 0;
  const end = start + sweep;
  return [
    `M${xy(pointAt(centre, outer, start))}`,
    `A${outer} ${outer} 0 ${large} 1 ${xy(pointAt(centre, outer, end))}`,
    `A${half} ${half} 0 0 1 ${xy(pointAt(centre, inner, end))}`,
    `A${inner} ${inner} 0 ${large} 0 ${xy(pointAt(centre, inner, start))}`,
    `A${half} ${half} 0 0 1 ${xy(pointAt(centre, outer, start))}`,
    "Z",
  ].join(" ");
}
