import { useEffect, useState, useSyncExternalStore } from "react";
import type { ScreenState } from "./screen_state.ts";

/**
 * Creates the record once for the life of the component, runs its initState,
 * re-renders on every setState and discards the record on unmount.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(() => {
    const created = create();
    created.initState();
    return created;
  });
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  useEffect(() => () => state.discard(), [state]);
  return state;
}
