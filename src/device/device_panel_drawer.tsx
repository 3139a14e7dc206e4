import { Box, Drawer } from "@mui/material";
import { DevicePanel } from "./device_panel.tsx";
import type { SimulatedPhone } from "./simulated_phone_platform.ts";

/** The device panel behind its handle, on a screen too narrow to show it beside the app. */
export function DevicePanelDrawer({
  device,
  open,
  onClose,
}: {
  device: SimulatedPhone;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { role: "dialog", "aria-label": "Device panel" } }}
    >
      <Box sx={{ width: 320 }}>
        <DevicePanel device={device} />
      </Box>
    </Drawer>
  );
}
