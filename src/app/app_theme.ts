import { blue } from "@mui/material/colors";
import { alpha, createTheme } from "@mui/material/styles";
import { focusRing } from "../ui/focus/focus_ring.ts";

const noRing = { outline: "none" };

// The primary blue reaches only 3.1:1 on white; our own text buttons take blue 800 (5.8:1), which
// keeps 4.5:1 on their hover and focus shades too. The raised buttons keep the primary colours.
const TEXT_BUTTON_BLUE = blue[800];

// No dark theme is defined, so the blue light theme serves both system modes. Keyboard focus
// shows a ring on every control; a pointer's focus does not.
export const appTheme = createTheme({
  palette: { mode: "light", primary: blue, secondary: { main: blue[500] } },
  components: {
    MuiCssBaseline: { styleOverrides: { ":where(:focus-visible)": focusRing } },
    MuiButtonBase: { styleOverrides: { root: { "&.Mui-focusVisible": focusRing } } },
    MuiButton: {
      styleOverrides: {
        root: {
          variants: [
            { props: { variant: "text", color: "primary" }, style: { color: TEXT_BUTTON_BLUE } },
            {
              props: { variant: "outlined", color: "primary" },
              style: { color: TEXT_BUTTON_BLUE, borderColor: alpha(TEXT_BUTTON_BLUE, 0.5) },
            },
          ],
        },
      },
    },
    // round the whole switch, not the thumb that slides inside it
    MuiSwitch: {
      styleOverrides: {
        root: {
          borderRadius: 19,
          "&:has(.Mui-focusVisible)": focusRing,
          "& .MuiSwitch-switchBase.Mui-focusVisible": noRing,
        },
      },
    },
    // a card clips what lies inside it, so the ring goes round the card
    MuiCard: {
      styleOverrides: {
        root: {
          "&:has(.Mui-focusVisible)": focusRing,
          "& .MuiButtonBase-root.Mui-focusVisible": noRing,
        },
      },
    },
    // a menu clips its items at its sides
    MuiMenuItem: { styleOverrides: { root: { "&.Mui-focusVisible": { outlineOffset: "-3px" } } } },
  },
});

/**
 * The same theme for a person who asks for less motion: what the toolkit slides or fades
 * (sheets, drawers, menus, barriers, switches) takes its place at once, and taps do not ripple.
 * The transitions keep their durations, so that what waits for their end still gets it.
 */
export const stillAppTheme = createTheme(appTheme, {
  transitions: { create: () => "none" },
  components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
});
