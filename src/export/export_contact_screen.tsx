import { useEffect } from "react";
import { usePlatform } from "../ui/platform_context.tsx";
import { useScreenState } from "../ui/state/use_screen_state.ts";
import type { AddressBookSelection } from "./address_book/address_book_selection.ts";
import { ExportContactScreenState } from "./export_contact_screen_state.ts";
import { ProgressView } from "./progress/progress_view.tsx";
import { SettingsView } from "./settings/settings_view.tsx";

/** The Export tab, exporting the address book that addressBook names. */
export function ExportContactScreen({ addressBook }: { addressBook: AddressBookSelection }) {
  const platform = usePlatform();
  const state = useScreenState(() => new ExportContactScreenState(platform, addressBook));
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
  return <SettingsView state={state} action={view.action} handedFile={view.handedFile} />;
}
