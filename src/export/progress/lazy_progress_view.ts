import { preloadedNamed } from "../../ui/lazy/preloaded_named.ts";

/**
 * The progress view, whose gauge the first screen does not draw: a run loads it from its tap
 * on, while the contacts are read, and shows it only once it is there.
 */
export const lazyProgressView = preloadedNamed(() => import("./progress_view.tsx"), "ProgressView");
