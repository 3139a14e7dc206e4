import { type ReactNode, startTransition } from "react";
import type { Root } from "react-dom/client";
import { DeviceFrame } from "../device/device_frame.tsx";
import { simulatedPhonePlatform } from "../device/simulated_phone_platform.ts";
import type { Platform } from "../platform/platform.ts";
import type { WebPhone } from "../platform/web_phone_platform.ts";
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

function webPhoneApp({ platform, share }: WebPhone): ReactNode {
  return (
    <FullScreenFrame>
      <PlatformProvider platform={platform}>
        <MyApp />
      </PlatformProvider>
      <ShownOnce subscribe={share.subscribe} isShown={() => share.snapshot() !== null}>
        <ShareSheetOverlay sheet={share} />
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
  if (choice.kind === "simulatedPhone") {
    show(simulatedPhoneApp());
    return;
  }
  // Only the Android package loads the plugins' code, and only a phone's browser with a contact
  // picker the web phone's; the simulated phone, which the other browsers run, loads neither.
  const app =
    choice.kind === "android"
      ? import("../platform/android_platform.ts").then(({ androidPlatform }) =>
          androidApp(androidPlatform(dialogs)),
        )
      : import("../platform/web_phone_platform.ts").then(({ webPhonePlatform }) =>
          webPhoneApp(webPhonePlatform(dialogs, choice.picker)),
        );
  void app.then(show);
}
