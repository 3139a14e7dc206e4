import { useEffect, useState, useSyncExternalStore } from "react";
import { subscribeByFrame } from "../../platform/event_loop/subscribe_by_frame.ts";
import type { ScreenState } from "./screen_state.ts";

/**
 * Creates the record once for the life of the component, runs its initState,
 * rebuilds the view at the next frame after any number of setState calls, and
 * discards the record on unmount.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(() => {
    const created = create();
    created.initState();
    return created;
  });
  useSyncExternalStore(
    (listener) => subscribeByFrame((onChange) => state.subscribe(onChange), listener),
    () => state.version,
  );
  useEffect(() => () => state.discard(), [state]);
  return state;
}
