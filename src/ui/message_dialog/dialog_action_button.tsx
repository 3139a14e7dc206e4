import { Box, Button } from "@mui/material";
import { useEffect, useRef } from "react";
import type { DialogButton } from "../../platform/dialog/dialog_presenter.ts";
import { useReducedMotion } from "../motion/reduced_motion.ts";
import { argbToCss } from "./argb_color.ts";
import { dialogIconName } from "./dialog_icon_names.ts";
import { DIALOG_ICONS } from "./dialog_icons.tsx";

/** The press is handled this long after the tap, while the button is still shrinking. */
export const PRESS_DELAY_MS = 75;

const PRESS_KEYFRAMES: Keyframe[] = [
  { transform: "scale(1)", easing: "ease-in" },
  { transform: "scale(0.9)", offset: 0.6, easing: "ease-in" },
  { transform: "scale(1)" },
];
// 150 ms down to 90 %, then 100 ms back up
const PRESS_DURATION_MS = 250;

export interface DialogActionButtonProps {
  button: DialogButton;
  label: string;
  cornerRadius: number;
  onPress: () => void;
}

/** A flat filled button in the button's colour: icon, then its label centred in the rest. */
export function DialogActionButton({
  button,
  label,
  cornerRadius,
  onPress,
}: DialogActionButtonProps) {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // with less motion the button does not shrink, but its press still comes after the delay
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const Icon = DIALOG_ICONS[dialogIconName(button.icon)];
  const color = argbToCss(button.color);

  return (
    <Button
      variant="contained"
      disableElevation
      onClick={(event) => {
        // jsdom has no Web Animations
        if (!reducedMotion && typeof event.currentTarget.animate === "function") {
          event.currentTarget.animate(PRESS_KEYFRAMES, { duration: PRESS_DURATION_MS });
        }
        timers.current.push(setTimeout(onPress, PRESS_DELAY_MS));
      }}
      sx={{
        flex: "1 1 0",
        // never narrower than its icon and longest word: the row stacks the buttons instead
        minWidth: "min-content",
        padding: "6px 8px",
        borderRadius: `${cornerRadius}px`,
        backgroundColor: color,
        color: "#FFFFFF",
        textTransform: "none",
        fontSize: 14,
        fontWeight: 700,
        "&:hover, &.Mui-focusVisible": {
          backgroundColor: color,
          backgroundImage: "linear-gradient(rgba(255, 255, 255, 0.12), rgba(255, 255, 255, 0.12))",
        },
      }}
    >
      <Box component="span" sx={{ display: "flex", marginLeft: "4px", marginRight: "5px" }}>
        <Icon sx={{ color: "#FFFFFF" }} />
      </Box>
      <Box
        component="span"
        // a label too long for one line takes two
        sx={{ flex: 1, textAlign: "center", overflowWrap: "break-word" }}
      >
        {label}
      </Box>
    </Button>
  );
}
