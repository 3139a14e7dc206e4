import { type ReactNode, startTransition } from "react";
import type { Root } from "react-dom/client";
import { DeviceFrame } from "../device/device_frame.tsx";
import { simulatedPhonePlatform } from "../device/simulated_phone_platform.ts";
import type { ContactPicker } from "../platform/contacts/contact_picker.ts";
import type { Platform } from "../platform/platform.ts";
import { webPhonePlatform } from "../platform/web_phone_platform.ts";
import { lazyNamed } from "../ui/lazy/lazy_named.ts";
import { ShownOnce } from "../ui/lazy/shown_once.tsx";
import { MessageDialogPresenter } from "../ui/message_dialog/message_dialog_presenter.tsx";
import { PendingDialogBarrier } from "../ui/message_dialog/pending_dialog_barrier.tsx";
import { PlatformProvider } from "../ui/platform_context.tsx";
import { AppThemeProvider } from "./app_theme_provider.tsx";
import { FullScreenFrame } from "./full_screen_frame.tsx";
import { MyApp } from "./my_app.tsx";
import { choosePlatform } from "./platform_choice.ts";

// The dialogs and the share sheet come with the first one shown or prepared for, not with the
// first screen.
const DialogLayer = lazyNamed(() => import("../ui/message_dialog/dialog_layer.tsx"), "DialogLayer");
const ShareSheetOverlay = lazyNamed(
  () => import("../platform/share/share_sheet_overlay.tsx"),
  "ShareSheetOverlay",
);

const dialogs = new MessageDialogPresenter();
const dialogLayer = (
  <ShownOnce
    subscribe={dialogs.subscribe}
    isShown={() => dialogs.wanted}
    fallback={<PendingDialogBarrier presenter={dialogs} />}
  >
    <DialogLayer presenter={dialogs} />
  </ShownOnce>
);
function simulatedPhoneApp(): ReactNode {
  const phone = simulatedPhonePlatform(dialogs);
  return (
    <DeviceFrame device={phone}>
      <PlatformProvider platform={phone.platform}>
        <MyApp />
      </PlatformProvider>
      {dialogLayer}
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
      <ShownOnce subscribe={phone.share.subscribe} isShown={() => phone.share.snapshot() !== null}>
        <ShareSheetOverlay sheet={phone.share} />
      </ShownOnce>
      {dialogLayer}
    </FullScreenFrame>
  );
}

function androidApp(platform: Platform): ReactNode {
  return (
    <FullScreenFrame>
      <PlatformProvider platform={platform}>
        <MyApp />
      </PlatformProvider>
      {dialogLayer}
    </FullScreenFrame>
  );
}

/** Builds the platform of where the app runs and draws the app with it into view. */
export function startApp(view: Root): void {
  // The system UI (dialogs, share sheet) shares the app's theme. As a transition, the first
  // build yields to the browser every few milliseconds instead of holding the page in one task.
  const show = (app: ReactNode) =>
    startTransition(() => view.render(<AppThemeProvider>{app}</AppThemeProvider>));
  const choice = choosePlatform(window);
  if (choice.kind === "android") {
    // Only the Android package loads the plugins' code; a browser never does.
    void import("../platform/android_platform.ts").then(({ androidPlatform }) =>
      show(androidApp(androidPlatform(dialogs))),
    );
    return;
  }
  show(choice.kind === "webPhone" ? webPhoneApp(choice.picker) : simulatedPhoneApp());
}
