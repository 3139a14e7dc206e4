import "@fontsource/source-sans-pro/400.css";
import "@fontsource/source-sans-pro/700.css";
import { ThemeProvider } from "@mui/material";
import { createRoot } from "react-dom/client";
import { DeviceFrame } from "../device/device_frame.tsx";
import { createBrowserDevice } from "../device/simulated_phone_platform.ts";
import { appTheme, MyApp } from "./my_app.tsx";
import { PlatformProvider } from "./platform_context.tsx";

const device = createBrowserDevice();
const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");

// The device's own system UI (dialogs, share sheet) shares the app's theme.
createRoot(root).render(
  <ThemeProvider theme={appTheme}>
    <DeviceFrame device={device}>
      <PlatformProvider platform={device.platform}>
        <MyApp />
      </PlatformProvider>
    </DeviceFrame>
  </ThemeProvider>,
);
