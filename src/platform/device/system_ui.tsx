import { DialogLayer } from "../dialog/browser_dialog_presenter.tsx";
import { ShareSheetOverlay } from "../share/share_sheet_overlay.tsx";
import { AppInfoPage } from "./app_info_page.tsx";
import type { BrowserDevice } from "./browser_device.ts";
import { PermissionPrompt } from "./permission_prompt.tsx";
import { useObservable } from "./use_observable.ts";

/** What the system lays over the app: dialogs, the share sheet, the permission prompt and settings page. */
export function SystemUi({ device }: { device: BrowserDevice }) {
  const systemUi = useObservable(device.permissions, () => device.permissions.systemUi);
  const settings = useObservable(device.settings, () => device.settings.values);
  return (
    <>
      <DialogLayer presenter={device.dialogs} />
      <ShareSheetOverlay sheet={device.share} />
      {systemUi === "prompt" && <PermissionPrompt permissions={device.permissions} />}
      {systemUi === "appInfo" && (
        <AppInfoPage permissions={device.permissions} status={settings.contactsPermission} />
      )}
    </>
  );
}
