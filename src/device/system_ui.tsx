import { Suspense } from "react";
import { lazyNamed } from "../ui/lazy/lazy_named.ts";
import { ShownOnce } from "../ui/lazy/shown_once.tsx";
import type { SimulatedPhone } from "./simulated_phone_platform.ts";
import { useObservable } from "./use_observable.ts";

// Each comes with the first time the system shows it, not with the app's first screen.
const ShareSheetOverlay = lazyNamed(
  () => import("../platform/share/share_sheet_overlay.tsx"),
  "ShareSheetOverlay",
);
const PermissionPrompt = lazyNamed(() => import("./permission_prompt.tsx"), "PermissionPrompt");
const AppInfoPage = lazyNamed(() => import("./app_info_page.tsx"), "AppInfoPage");

/** What the system lays over the app: the share sheet, the permission prompt and settings page. */
export function SystemUi({ device }: { device: SimulatedPhone }) {
  const systemUi = useObservable(device.permissions, () => device.permissions.systemUi);
  const settings = useObservable(device.settings, () => device.settings.values);
  return (
    <>
      <ShownOnce
        subscribe={device.share.subscribe}
        isShown={() => device.share.snapshot() !== null}
      >
        <ShareSheetOverlay sheet={device.share} />
      </ShownOnce>
      <Suspense fallback={null}>
        {systemUi === "prompt" && <PermissionPrompt permissions={device.permissions} />}
        {systemUi === "appInfo" && (
          <AppInfoPage permissions={device.permissions} status={settings.contactsPermission} />
        )}
      </Suspense>
    </>
  );
}
