import Box from "@mui/material/Box";
import { useEffect } from "react";
import { useShownAfterFirstBuild } from "../ui/lazy/use_shown_after_first_build.ts";
import { usePlatform } from "../ui/platform_context.tsx";
import { useScreenState } from "../ui/state/use_screen_state.ts";
import type { AddressBookSelection } from "./address_book/address_book_selection.ts";
import { ExportContactScreenState } from "./export_contact_screen_state.ts";
import { lazyProgressView } from "./progress/lazy_progress_view.ts";
import { SettingsView } from "./settings/settings_view.tsx";

/** The Export tab, exporting the address book that addressBook names. */
export function ExportContactScreen({ addressBook }: { addressBook: AddressBookSelection }) {
  const platform = usePlatform();
  const state = useScreenState(() => new ExportContactScreenState(platform, addressBook));
  useEffect(() => state.onBuilt());
  // the actions under the field list come in a build of their own right after the list's,
  // so that drawing the tab does not hold the page in one long task on a slow phone
  const actionsShown = useShownAfterFirstBuild();
  const view = state.buildSettingsList();
  // the run shows its progress only once the view's code is there
  const ProgressView = lazyProgressView.loaded;
  return (
    <>
      {view.kind === "progress" ? (
        ProgressView && (
          <ProgressView
            totalContacts={view.totalContacts}
            exportedCount={view.exportedCount}
            progressMessage={view.progressMessage}
          />
        )
      ) : (
        <SettingsView
          state={state}
          action={view.action}
          handedFile={view.handedFile}
          actionsShown={actionsShown}
        />
      )}
      {/* outlives both views, so that what it says is heard */}
      <Box role="status" sx={VISUALLY_HIDDEN}>
        {state.announcement}
      </Box>
    </>
  );
}

// heard, not seen
const VISUALLY_HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;
