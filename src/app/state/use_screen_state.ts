import { useEffect, useState, useSyncExternalStore } from "react";
import type { ScreenState } from "./screen_state.ts";

const nextFrame: (callback: () => void) => () => void =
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
 * Creates the record once for the life of the component, runs its initState,
 * rebuilds the view at the next frame after any number of setState calls, and
 * discards the record on unmount. An export asks for a rebuild per contact,
 * far more often than a screen repaints.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(() => {
    const created = create();
    created.initState();
    return created;
  });
  useSyncExternalStore(
    (listener) => {
      let cancel: (() => void) | null = null;
      const stop = state.subscribe(() => {
        cancel ??= nextFrame(() => {
          cancel = null;
          listener();
        });
      });
      return () => {
        stop();
        cancel?.();
      };
    },
    () => state.version,
  );
  useEffect(() => () => state.discard(), [state]);
  return state;
}
