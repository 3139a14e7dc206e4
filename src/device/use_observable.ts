import { useCallback, useSyncExternalStore } from "react";
import { nextFrame, subscribeByFrame } from "../platform/event_loop/subscribe_by_frame.ts";

interface Changing {
  subscribe(listener: () => void): () => void;
}

/** Re-renders whenever a device service reports a change, reading its current value. */
export function useObservable<T>(source: Changing, read: () => T): T {
  return useSyncExternalStore((listener) => source.subscribe(listener), read);
}

/** Like useObservable, but re-renders at most once per animation frame. */
export function useObservableByFrame<T>(source: Changing, read: () => T): T {
  return useSyncExternalStore(
    (listener) => subscribeByFrame((onChange) => source.subscribe(onChange), listener),
    read,
  );
}

/**
 * Calls listener at the next frame after a change, as subscribeByFrame does; but when more
 * than burst changes, by count, have come since the last call, no sooner than intervalMs
 * after it.
 */
function subscribeByFrameInBursts(
  subscribe: (onChange: () => void) => () => void,
  listener: () => void,
  count: () => number,
  burst: number,
  intervalMs: number,
): () => void {
  let calledAt = Number.NEGATIVE_INFINITY;
  let calledCount = count();
  let cancel: (() => void) | null = null;
  const frame = () => {
    const wait = calledAt + intervalMs - performance.now();
    if (count() - calledCount > burst && wait > 0) {
      const timer = setTimeout(() => {
        cancel = nextFrame(frame);
      }, wait);
      cancel = () => clearTimeout(timer);
      return;
    }
    cancel = null;
    calledAt = performance.now();
    calledCount = count();
    listener();
  };
  const stop = subscribe(() => {
    cancel ??= nextFrame(frame);
  });
  return () => {
    stop();
    cancel?.();
  };
}

/**
 * Re-renders with a source that counts its changes at the next frame after a change; after
 * a burst of more than burst changes, no more often than once every intervalMs.
 */
export function useCountByFrameInBursts(
  source: Changing,
  count: () => number,
  burst: number,
  intervalMs: number,
): number {
  // kept across renders: a new subscription would forget when the last re-render was
  const subscribe = useCallback(
    (listener: () => void) =>
      subscribeByFrameInBursts(
        (change) => source.subscribe(change),
        listener,
        count,
        burst,
        intervalMs,
      ),
    [source, count, burst, intervalMs],
  );
  return useSyncExternalStore(subscribe, count);
}
