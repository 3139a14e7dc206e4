import { type ReactNode, Suspense, useState, useSyncExternalStore } from "react";

/**
 * Draws children, lazily loaded parts, from the first time isShown() answers true on: their
 * code is fetched only once something needs them, and they stay drawn to play their exit.
 * fallback stands in for them while their code loads.
 */
export function ShownOnce({
  subscribe,
  isShown,
  fallback = null,
  children,
}: {
  subscribe: (listener: () => void) => () => void;
  isShown: () => boolean;
  fallback?: ReactNode;
  children: ReactNode;
}) {
  const shown = useSyncExternalStore(subscribe, isShown);
  const [shownBefore, setShownBefore] = useState(shown);
  if (shown && !shownBefore) setShownBefore(true);
  return shown || shownBefore ? <Suspense fallback={fallback}>{children}</Suspense> : null;
}
