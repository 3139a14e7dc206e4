import useMediaQuery from "@mui/material/useMediaQuery";

/** The media query by which a person asks the system for less motion. */
export const REDUCED_MOTION = "(prefers-reduced-motion: reduce)";

/** Whether the person asks for less motion; follows a change of the setting while shown. */
export function useReducedMotion(): boolean {
  // read at the first build, so that nothing moves in the frames before an effect would run
  return useMediaQuery(REDUCED_MOTION, { noSsr: true });
}
