import { useEffect } from "react";
import { usePlatform } from "../app/platform_context.tsx";
import { useScreenState } from "../app/state/use_screen_state.ts";
import { ExportContactScreenState } from "./export_contact_screen_state.ts";
import { ProgressView } from "./progress/progress_view.tsx";
import { SettingsView } from "./settings/settings_view.tsx";

/** The Export tab. */
export function ExportContactScreen() {
  const platform = usePlatform();
  const state = useScreenState(() => new ExportContactScreenState(platform));
  useEffect(() => state.onBuilt());
  const view = state.buildSettingsList();
  if (view.kind === "progress") {
    return (
      <ProgressView
        totalContacts={view.totalContacts}
        exportedCount={view.exportedCount}
        progressMessage={view.progressMessage}
      />
    );
  }
  return <SettingsView state={state} action={view.action} />;
}
