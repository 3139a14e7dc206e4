import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { subscribeByFrameInBursts } from "../../platform/event_loop/subscribe_by_frame.ts";
import type { ScreenState } from "./screen_state.ts";

// An export changes its screen once per contact, thousands of times a second. Past a burst
// of such coalesced changes the screen is redrawn ten times a second, not on every frame:
// drawing every frame cost a 100,000-contact export in Chromium about 0.3 s of script, style
// and layout on the main thread, which the rows wait for. Any other change is drawn at the
// next frame, so that a view as short as a small export's progress is still seen.
const BURST_CHANGES = 50;
const BURST_INTERVAL_MS = 100;

/**
 * Creates the record once for the life of the component, runs its initState when the
 * component is first committed, rebuilds the view at the next frame after any number of
 * setState calls (past a burst of coalesced ones, ten times a second), and discards the record
 * on unmount.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  // React may throw a build away and build again (a change during a transition, a suspended
  // mount): only the record of the build it commits is set up, so a discarded one holds nothing
  const [state] = useState(create);
  useLayoutEffect(() => {
    state.initState();
    return () => state.discard();
  }, [state]);
  // kept across renders: a new subscription would forget when the last rebuild was
  const subscribe = useCallback(
    (listener: () => void) =>
      subscribeByFrameInBursts(
        (onChange) => state.subscribe(onChange),
        listener,
        () => state.version,
        BURST_CHANGES,
        BURST_INTERVAL_MS,
        () => state.urgentVersion,
      ),
    [state],
  );
  useSyncExternalStore(subscribe, () => state.version);
  return state;
}
