import { Box } from "@mui/material";
import { type ReactNode, useRef } from "react";
import { useFocusKeeper } from "../ui/focus/use_focus_keeper.ts";

/**
 * The whole screen for the app, as an installed app has it: no frame and no device panel. The
 * title bar's blue fills the safe areas at the top and sides; the tab bar takes the bottom one.
 */
export function FullScreenFrame({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useFocusKeeper(frame);
  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        bgcolor: "primary.main",
        pt: "env(safe-area-inset-top)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
      }}
    >
      <Box
        ref={frame}
        data-app-frame
        sx={{
          position: "relative",
          // clipped, not hidden: a hidden box still scrolls to show what takes the focus
          overflow: "clip",
          height: "100%",
          bgcolor: "#ffffff",
          // the dialogs and the share sheet lay themselves over this box, not the page
          transform: "translateZ(0)",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
