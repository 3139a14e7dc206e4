import { useCallback, useSyncExternalStore } from "react";
import { subscribeByFrame } from "../platform/event_loop/subscribe_by_frame.ts";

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

/** Calls listener after a change, at once after a quiet spell, else once intervalMs have passed. */
function subscribeThrottled(
  subscribe: (onChange: () => void) => () => void,
  listener: () => void,
  intervalMs: number,
): () => void {
  let last = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const call = () => {
    timer = undefined;
    last = performance.now();
    listener();
  };
  const stop = subscribe(() => {
    if (timer !== undefined) return;
    const wait = last + intervalMs - performance.now();
    if (wait <= 0) call();
    else timer = setTimeout(call, wait);
  });
  return () => {
    stop();
    clearTimeout(timer);
  };
}

/** Like useObservableByFrame, but re-renders no more often than once every intervalMs. */
export function useObservableThrottled<T>(source: Changing, read: () => T, intervalMs: number): T {
  // kept across renders: a new subscription would forget when the last re-render was
  const subscribe = useCallback(
    (listener: () => void) =>
      subscribeByFrame(
        (onChange) =>
          subscribeThrottled((change) => source.subscribe(change), onChange, intervalMs),
        listener,
      ),
    [source, intervalMs],
  );
  return useSyncExternalStore(subscribe, read);
}
