import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import { Box, Fab, useMediaQuery } from "@mui/material";
import { type ReactNode, Suspense, useState } from "react";
import { lazyNamed } from "../ui/lazy/lazy_named.ts";
import type { SimulatedPhone } from "./simulated_phone_platform.ts";
import { SystemUi } from "./system_ui.tsx";

// The panel's code comes after the app's first screen, or when its handle is first tapped.
const DevicePanel = lazyNamed(() => import("./device_panel.tsx"), "DevicePanel");
const DevicePanelDrawer = lazyNamed(() => import("./device_panel_drawer.tsx"), "DevicePanelDrawer");

/** A phone-sized frame around the app, with the device panel beside it or behind a handle. */
export function DeviceFrame({ device, children }: { device: SimulatedPhone; children: ReactNode }) {
  const wide = useMediaQuery("(min-width: 900px)");
  // null until the handle is first tapped
  const [panelOpen, setPanelOpen] = useState<boolean | null>(null);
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
        data-app-frame
        sx={{
          position: "relative",
          overflow: "hidden",
          width: wide ? 400 : "100%",
          height: wide ? "min(840px, calc(100vh - 32px))" : "100vh",
          bgcolor: "#ffffff",
          borderRadius: wide ? 3 : 0,
          boxShadow: wide ? 6 : 0,
          transform: "translateZ(0)",
        }}
      >
        {children}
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
        <>
          <Fab
            size="small"
            aria-label="Open device panel"
            onClick={() => setPanelOpen(true)}
            sx={{ position: "fixed", right: 4, top: "40%", zIndex: 3000, opacity: 0.7 }}
          >
            <PhoneAndroidIcon fontSize="small" />
          </Fab>
          {panelOpen !== null && (
            <Suspense fallback={null}>
              <DevicePanelDrawer
                device={device}
                open={panelOpen}
                onClose={() => setPanelOpen(false)}
              />
            </Suspense>
          )}
        </>
      )}
    </Box>
  );
}
