import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import { Box, Fab, type Theme, useMediaQuery } from "@mui/material";
import type { CSSObject } from "@mui/material/styles";
import { type ReactNode, Suspense, useRef, useState } from "react";
import { useFocusKeeper } from "../ui/focus/use_focus_keeper.ts";
import { lazyNamed } from "../ui/lazy/lazy_named.ts";
import type { SimulatedPhone } from "./simulated_phone_platform.ts";
import { SystemUi } from "./system_ui.tsx";

// The panel's code comes after the app's first screen, or when its handle is first tapped.
const DevicePanel = lazyNamed(() => import("./device_panel.tsx"), "DevicePanel");
const DevicePanelDrawer = lazyNamed(() => import("./device_panel_drawer.tsx"), "DevicePanelDrawer");

/**
 * Where the device panel's handle stands on a narrow screen: in the title bar's free space,
 * just before its overflow button, so the app keeps the window's whole width and the handle
 * covers none of its controls. The title bar's height and gutters follow the toolbar's own
 * sizes; the overflow button is 48 wide and sits 12 into the gutter.
 */
const handlePlace = (theme: Theme): CSSObject => ({
  ...theme.mixins.toolbar,
  position: "absolute",
  // over the title bar, under what lies over the app: dialogs, the share sheet, the prompt
  zIndex: theme.zIndex.appBar + 1,
  top: 0,
  right: 16 - 12 + 48 + 4,
  [theme.breakpoints.up("sm")]: { right: 24 - 12 + 48 + 4 },
  display: "flex",
  alignItems: "center",
});

/** A phone-sized frame around the app, with the device panel beside it or behind a handle. */
export function DeviceFrame({ device, children }: { device: SimulatedPhone; children: ReactNode }) {
  const wide = useMediaQuery("(min-width: 900px)");
  // null until the handle is first tapped
  const [panelOpen, setPanelOpen] = useState<boolean | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  useFocusKeeper(frame);
  return (
    <Box
      sx={{
        display: "flex",
        justifyContent: "center",
        alignItems: wide ? "flex-start" : "stretch",
        gap: 3,
        minHeight: "100vh",
        p: wide ? 2 : 0,
        bgcolor: wide ? "#cfd8dc" : "transparent",
      }}
    >
      <Box
        ref={frame}
        data-app-frame
        sx={{
          position: "relative",
          // clipped, not hidden: a hidden box still scrolls to show what takes the focus
          overflow: "clip",
          display: "flex",
          width: wide ? 400 : "100%",
          height: wide ? "min(840px, calc(100vh - 32px))" : "100vh",
          bgcolor: "#ffffff",
          borderRadius: wide ? 3 : 0,
          boxShadow: wide ? 6 : 0,
          transform: "translateZ(0)",
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, height: "100%" }}>{children}</Box>
        {!wide && (
          <Box sx={handlePlace}>
            <Fab
              size="small"
              aria-label="Open device panel"
              onClick={() => setPanelOpen(true)}
              // flat, so no shadow of the device's falls on the app's title bar
              sx={{ boxShadow: "none" }}
            >
              <PhoneAndroidIcon fontSize="small" />
            </Fab>
          </Box>
        )}
        <SystemUi device={device} />
      </Box>
      {wide ? (
        <Box
          sx={{
            width: 360,
            bgcolor: "#ffffff",
            borderRadius: 2,
            boxShadow: 1,
            // a layer of its own: without it the panel's redraws during an export repainted
            // the whole page every frame, over half of a 100,000-contact export in Chromium
            willChange: "transform",
          }}
        >
          <Suspense fallback={null}>
            <DevicePanel device={device} />
          </Suspense>
        </Box>
      ) : (
        panelOpen !== null && (
          <Suspense fallback={null}>
            <DevicePanelDrawer
              device={device}
              open={panelOpen}
              onClose={() => setPanelOpen(false)}
            />
          </Suspense>
        )
      )}
    </Box>
  );
}
