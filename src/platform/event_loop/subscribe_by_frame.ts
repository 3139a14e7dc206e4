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
