import CodeIcon from "@mui/icons-material/Code";
import FileCopySharpIcon from "@mui/icons-material/FileCopySharp";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PeopleIcon from "@mui/icons-material/People";
import { AppBar, Box, IconButton, type PopoverPosition, Toolbar, Typography } from "@mui/material";
import { Suspense, useId, useRef, useState } from "react";
import type { AddressBookSelection } from "../export/address_book/address_book_selection.ts";
import { ExportContactScreen } from "../export/export_contact_screen.tsx";
import { onPrimarySurface } from "../ui/focus/focus_ring.ts";
import { lazyNamed } from "../ui/lazy/lazy_named.ts";
import { useShownAfterFirstBuild } from "../ui/lazy/use_shown_after_first_build.ts";
import { usePlatform } from "../ui/platform_context.tsx";
import { useScreenState } from "../ui/state/use_screen_state.ts";
import { BottomTabBar, tabId } from "./bottom_tab_bar/bottom_tab_bar.tsx";
import { topRightWithinFixedLayout } from "./menu_position.ts";
import { MyHomeScreenState } from "./my_home_screen_state.ts";

const MENU_ITEMS = new Set(["Share App", "Give Rating", "Our Apps", "Privacy Policy"]);

// The first screen is the Export tab; the other tabs and the menu come when first opened.
const BackupFilesScreen = lazyNamed(
  () => import("../backup/backup_files_screen.tsx"),
  "BackupFilesScreen",
);
const AboutMeScreen = lazyNamed(() => import("../about/aboutme_screen.tsx"), "AboutMeScreen");
const TitleBarMenu = lazyNamed(() => import("./title_bar_menu.tsx"), "TitleBarMenu");

const TABS = [
  { title: "Export", icon: <PeopleIcon /> },
  { title: "Backup Files", icon: <FileCopySharpIcon /> },
  { title: "About Me", icon: <CodeIcon /> },
];

function tabBody(currentTab: number, addressBook: AddressBookSelection) {
  if (currentTab === 0) return <ExportContactScreen addressBook={addressBook} />;
  if (currentTab === 1) return <BackupFilesScreen />;
  return <AboutMeScreen />;
}

export function MyHomeScreen() {
  const platform = usePlatform();
  const state = useScreenState(() => new MyHomeScreenState(platform));
  // the tab's screen comes in a second build right after the first, so that neither one
  // holds the page for the whole screen
  const bodyShown = useShownAfterFirstBuild();
  const panelId = useId();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TitleBar onMenuItem={(text) => state.handleClick(text)} />
      {/* before the panel in the document, so that Tab goes from a tab into its screen, but
          drawn below it, and over the switches' own layer where its bump overlaps the screen */}
      <Box sx={{ order: 1, flexShrink: 0, zIndex: 2 }}>
        <BottomTabBar
          tabs={TABS}
          selected={state.currentTab}
          onTabSelected={(index) => state.onTabSelected(index)}
          panelId={panelId}
        />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {/* The key makes a tab switch create the screen afresh, while a re-tap keeps it. */}
        <Box
          key={state.currentTab}
          id={panelId}
          role="tabpanel"
          aria-labelledby={tabId(panelId, state.currentTab)}
          sx={{ height: "100%" }}
        >
          <Suspense fallback={null}>
            {bodyShown && tabBody(state.currentTab, state.addressBook)}
          </Suspense>
        </Box>
      </Box>
    </Box>
  );
}

function TitleBar({ onMenuItem }: { onMenuItem: (text: string) => void }) {
  // null until the menu is first opened
  const [menuAt, setMenuAt] = useState<PopoverPosition | false | null>(null);
  const menuRoom = useRef<HTMLDivElement>(null);
  return (
    <AppBar position="static" color="primary" sx={onPrimarySurface}>
      <Toolbar>
        {/* it does nothing, so Tab passes it by */}
        <IconButton edge="start" color="inherit" aria-label="Quillary icon" tabIndex={-1}>
          <img src="assets/icon.png" alt="" width={24} height={24} />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          Quillary
        </Typography>
        <IconButton
          edge="end"
          color="inherit"
          aria-label="More options"
          aria-haspopup="menu"
          onClick={(event) => setMenuAt(topRightWithinFixedLayout(event.currentTarget))}
        >
          <MoreVertIcon />
        </IconButton>
        {/* kept in the title bar, so in the app's frame, and opened over its button as a
            phone's overflow menu is; in a room of its own, so that, as a menu, it hides
            nothing of the app from assistive technology */}
        <Box ref={menuRoom} />
        {menuAt !== null && (
          <Suspense fallback={null}>
            <TitleBarMenu
              items={[...MENU_ITEMS]}
              at={menuAt || undefined}
              container={() => menuRoom.current}
              onClose={() => setMenuAt(false)}
              onItem={onMenuItem}
            />
          </Suspense>
        )}
      </Toolbar>
    </AppBar>
  );
}
