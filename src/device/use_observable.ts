import { useCallback, useSyncExternalStore } from "react";
import {
  subscribeByFrame,
  subscribeByFrameInBursts,
} from "../platform/event_loop/subscribe_by_frame.ts";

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
