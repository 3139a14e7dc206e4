import { startTransition, useEffect, useState } from "react";

/**
 * False in a component's first build and true from the build right after it, which React runs
 * as a transition in tasks of its own: a screen drawn in two steps does not hold the page for
 * the whole of it on a slow phone. Unlike useDeferredValue, it also splits a build that is
 * itself deferred.
 */
export function useShownAfterFirstBuild(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}
