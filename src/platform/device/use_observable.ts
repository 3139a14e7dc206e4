import { useSyncExternalStore } from "react";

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

/**
 * Like useObservable, but re-renders at most once per animation frame: an
 * export writes a debug line per contact, far more often than a screen repaints.
 */
export function useObservableByFrame<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (listener) => {
      let frame: number | null = null;
      const stop = observable.subscribe(() => {
        frame ??= requestAnimationFrame(() => {
          frame = null;
          listener();
        });
      });
      return () => {
        stop();
        if (frame !== null) cancelAnimationFrame(frame);
      };
    },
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
