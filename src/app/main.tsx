import "@fontsource/source-sans-pro/400.css";
import "@fontsource/source-sans-pro/700.css";
import { ThemeProvider } from "@mui/material";
import { createRoot } from "react-dom/client";
import { DeviceFrame } from "../device/device_frame.tsx";
import { simulatedPhonePlatform } from "../device/simulated_phone_platform.ts";
import { DialogLayer, MessageDialogPresenter } from "./message_dialog/message_dialog_presenter.tsx";
import { appTheme, MyApp } from "./my_app.tsx";
import { PlatformProvider } from "./platform_context.tsx";

const dialogs = new MessageDialogPresenter();
const phone = simulatedPhonePlatform(dialogs);
const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");

// The system UI (dialogs, share sheet) shares the app's theme.
createRoot(root).render(
  <ThemeProvider theme={appTheme}>
    <DeviceFrame device={phone}>
      <PlatformProvider platform={phone.platform}>
        <MyApp />
      </PlatformProvider>
      <DialogLayer presenter={dialogs} />
    </DeviceFrame>
  </ThemeProvider>,
);
