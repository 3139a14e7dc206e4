import { useSyncExternalStore } from "react";
import { subscribeByFrame } from "../event_loop/subscribe_by_frame.ts";

interface Observable<T> {
  subscribe(listener: () => void): () => void;
  snapshot(): T;
}

/** Re-renders whenever a device service reports a change, reading its current value. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (listener) => observable.subscribe(listener),
    () => observable.snapshot(),
  );
}

/** Like useObservable, but re-renders at most once per animation frame. */
export function useObservableByFrame<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (listener) => subscribeByFrame((onChange) => observable.subscribe(onChange), listener),
    () => observable.snapshot(),
  );
}

/** Adapts a service with a subscribe method and a getter to the observable shape. */
export function observe<T>(
  source: { subscribe(listener: () => void): () => void },
  read: () => T,
): Observable<T> {
  return { subscribe: (listener) => source.subscribe(listener), snapshot: read };
}
