import { ShareSheetOverlay } from "../platform/share/share_sheet_overlay.tsx";
import { AppInfoPage } from "./app_info_page.tsx";
import { PermissionPrompt } from "./permission_prompt.tsx";
import type { SimulatedPhone } from "./simulated_phone_platform.ts";
import { useObservable } from "./use_observable.ts";

/** What the system lays over the app: the share sheet, the permission prompt and settings page. */
export function SystemUi({ device }: { device: SimulatedPhone }) {
  const systemUi = useObservable(device.permissions, () => device.permissions.systemUi);
  const settings = useObservable(device.settings, () => device.settings.values);
  return (
    <>
      <ShareSheetOverlay sheet={device.share} />
      {systemUi === "prompt" && <PermissionPrompt permissions={device.permissions} />}
      {systemUi === "appInfo" && (
        <AppInfoPage permissions={device.permissions} status={settings.contactsPermission} />
      )}
    </>
  );
}
