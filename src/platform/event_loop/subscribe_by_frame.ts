/** Calls back at the next animation frame (a 0 ms timer where there are none); returns the cancel. */
export const nextFrame: (callback: () => void) => () => void =
  typeof requestAnimationFrame === "function"
    ? (callback) => {
        const frame = requestAnimationFrame(callback);
        return () => cancelAnimationFrame(frame);
      }
    : (callback) => {
        const timer = setTimeout(callback, 0);
        return () => clearTimeout(timer);
      };

/**
 * Subscribes so that any number of changes within one frame call listener
 * once, at the next frame: an export changes its screen once per contact, far
 * more often than a screen repaints.
 */
export function subscribeByFrame(
  subscribe: (onChange: () => void) => () => void,
  listener: () => void,
): () => void {
  let cancel: (() => void) | null = null;
  const stop = subscribe(() => {
    cancel ??= nextFrame(() => {
      cancel = null;
      listener();
    });
  });
  return () => {
    stop();
    cancel?.();
  };
}

/**
 * Calls listener at the next frame after a change, as subscribeByFrame does; but when more
 * than burst changes, by count, have come since the last call, no sooner than intervalMs
 * after it. A change that urgent counts is never put off: it is drawn at the next frame, with
 * whatever counted changes came before it.
 */
export function subscribeByFrameInBursts(
  subscribe: (onChange: () => void) => () => void,
  listener: () => void,
  count: () => number,
  burst: number,
  intervalMs: number,
  urgent: () => number = () => 0,
): () => void {
  let calledAt = Number.NEGATIVE_INFINITY;
  let calledCount = count();
  let calledUrgent = urgent();
  let cancel: (() => void) | null = null;
  let putOff = false;
  const frame = () => {
    const wait = calledAt + intervalMs - performance.now();
    if (urgent() === calledUrgent && count() - calledCount > burst && wait > 0) {
      const timer = setTimeout(() => {
        putOff = false;
        cancel = nextFrame(frame);
      }, wait);
      putOff = true;
      cancel = () => clearTimeout(timer);
      return;
    }
    cancel = null;
    calledAt = performance.now();
    calledCount = count();
    calledUrgent = urgent();
    listener();
  };
  const stop = subscribe(() => {
    if (putOff && urgent() !== calledUrgent) {
      cancel?.();
      cancel = null;
      putOff = false;
    }
    cancel ??= nextFrame(frame);
  });
  return () => {
    stop();
    cancel?.();
  };
}
