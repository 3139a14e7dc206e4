import type { CSSObject } from "@mui/material/styles";

// Blue 900 stands out 8.6:1 from white; on the primary blue only white reaches 3:1.
const DARK_RING = "#0D47A1";

/** The ring that marks keyboard focus, in the colour the surface around it calls for. */
export const focusRing: CSSObject = {
  outline: `3px solid var(--focus-ring-colour, ${DARK_RING})`,
  outlineOffset: "2px",
};

/** Put on an element whose surface is the primary blue, so the rings inside it are white. */
export const onPrimarySurface: CSSObject = { "--focus-ring-colour": "#FFFFFF" };

/** Put on a menu or popup inside such an element, so its rings are dark again. */
export const onLightSurface: CSSObject = { "--focus-ring-colour": DARK_RING };
