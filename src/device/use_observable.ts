import { useSyncExternalStore } from "react";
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
