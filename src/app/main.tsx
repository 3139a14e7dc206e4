import "@fontsource/source-sans-pro/400.css";
import "@fontsource/source-sans-pro/700.css";
import { Capacitor } from "@capacitor/core";
import { ThemeProvider } from "@mui/material";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { DeviceFrame } from "../device/device_frame.tsx";
import { simulatedPhonePlatform } from "../device/simulated_phone_platform.ts";
import type { ContactPicker } from "../platform/contacts/contact_picker.ts";
import type { Platform } from "../platform/platform.ts";
import { ShareSheetOverlay } from "../platform/share/share_sheet_overlay.tsx";
import { webPhonePlatform } from "../platform/web_phone_platform.ts";
import {
  DialogLayer,
  MessageDialogPresenter,
} from "../ui/message_dialog/message_dialog_presenter.tsx";
import { PlatformProvider } from "../ui/platform_context.tsx";
import { FullScreenFrame } from "./full_screen_frame.tsx";
import { appTheme, MyApp } from "./my_app.tsx";
import { choosePlatform } from "./platform_choice.ts";

const dialogs = new MessageDialogPresenter();
const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element");
const view = createRoot(root);

function simulatedPhoneApp(): ReactNode {
  const phone = simulatedPhonePlatform(dialogs);
  return (
    <DeviceFrame device={phone}>
      <PlatformProvider platform={phone.platform}>
        <MyApp />
      </PlatformProvider>
      <DialogLayer presenter={dialogs} />
    </DeviceFrame>
  );
}

function webPhoneApp(picker: ContactPicker): ReactNode {
  const phone = webPhonePlatform(dialogs, picker);
  return (
    <FullScreenFrame>
      <PlatformProvider platform={phone.platform}>
        <MyApp />
      </PlatformProvider>
      <ShareSheetOverlay sheet={phone.share} />
      <DialogLayer presenter={dialogs} />
    </FullScreenFrame>
  );
}

function androidApp(platform: Platform): ReactNode {
  return (
    <FullScreenFrame>
      <PlatformProvider platform={platform}>
        <MyApp />
      </PlatformProvider>
      <DialogLayer presenter={dialogs} />
    </FullScreenFrame>
  );
}

// The system UI (dialogs, share sheet) shares the app's theme.
function show(app: ReactNode): void {
  view.render(<ThemeProvider theme={appTheme}>{app}</ThemeProvider>);
}

if (Capacitor.isNativePlatform()) {
  // Only the Android package loads the plugins' code; a browser never does.
  void import("../platform/android_platform.ts").then(({ androidPlatform }) =>
    show(androidApp(androidPlatform(dialogs))),
  );
} else {
  const choice = choosePlatform(window);
  show(choice.kind === "webPhone" ? webPhoneApp(choice.picker) : simulatedPhoneApp());
}
