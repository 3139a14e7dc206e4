import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { subscribeByFrameInBursts } from "../../platform/event_loop/subscribe_by_frame.ts";
import type { ScreenState } from "./screen_state.ts";

// An export changes its screen once per contact, thousands of times a second. Past a burst
// of changes the screen is redrawn ten times a second, not on every frame: drawing every
// frame cost a 100,000-contact export in Chromium about 0.3 s of script, style and layout
// on the main thread, which the rows wait for.
const BURST_CHANGES = 50;
const BURST_INTERVAL_MS = 100;

/**
 * Creates the record once for the life of the component, runs its initState,
 * rebuilds the view at the next frame after any number of setState calls (past a
 * burst of them, ten times a second), and discards the record on unmount.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(() => {
    const created = create();
    created.initState();
    return created;
  });
  // kept across renders: a new subscription would forget when the last rebuild was
  const subscribe = useCallback(
    (listener: () => void) =>
      subscribeByFrameInBursts(
        (onChange) => state.subscribe(onChange),
        listener,
        () => state.version,
        BURST_CHANGES,
        BURST_INTERVAL_MS,
      ),
    [state],
  );
  useSyncExternalStore(subscribe, () => state.version);
  useEffect(() => () => state.discard(), [state]);
  return state;
}
