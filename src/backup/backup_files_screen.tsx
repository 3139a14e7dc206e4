import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import ShareIcon from "@mui/icons-material/Share";
import {
  Avatar,
  Box,
  Card,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from "@mui/material";
import { blue } from "@mui/material/colors";
import { useEffect, useRef, useSyncExternalStore } from "react";
import type { FileEntry } from "../platform/file_system/file_system.ts";
import { bodyColumn, bodyScroller } from "../ui/body_layout.ts";
import { BreakableText } from "../ui/breakable_text.tsx";
import { usePlatform } from "../ui/platform_context.tsx";
import { useScreenState } from "../ui/state/use_screen_state.ts";
import {
  BackupFilesScreenState,
  entryName,
  listingDebugLine,
} from "./backup_files_screen_state.ts";
import { ListingBinding } from "./listing_binding.ts";

/** The Backup Files tab: every build lists the support directory anew. */
export function BackupFilesScreen() {
  const platform = usePlatform();
  const state = useScreenState(() => new BackupFilesScreenState(platform));
  const binding = useRef<ListingBinding>(null);
  binding.current ??= new ListingBinding();
  useEffect(() => binding.current?.bind(state._getAllCsvFiles()));
  return <ListingView state={state} binding={binding.current} />;
}

function ListingView({
  state,
  binding,
}: {
  state: BackupFilesScreenState;
  binding: ListingBinding;
}) {
  const entries = useSyncExternalStore(
    (listener) => binding.subscribe(listener),
    () => binding.data,
  );
  if (!entries || entries.length === 0) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ m: "8px", textAlign: "center" }}>No Backup Files Found.</Typography>
      </Box>
    );
  }
  return <EntryList state={state} entries={entries} />;
}

function EntryList({
  state,
  entries,
}: {
  state: BackupFilesScreenState;
  entries: readonly FileEntry[];
}) {
  const platform = usePlatform();
  useEffect(() => platform.console.print(listingDebugLine(entries)));
  return (
    <Box sx={bodyScroller}>
      <List sx={{ ...bodyColumn, px: 1 }}>
        {entries.map((entry) => (
          <Card key={entry.path} component="li" sx={{ my: 0.5 }}>
            <ListItemButton onClick={() => state.openEntryDialog(entry)}>
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: blue[500] }}>
                  <InsertDriveFileIcon sx={{ color: "#ffffff" }} />
                </Avatar>
              </ListItemAvatar>
              <ListItemText
                primary={<BreakableText text={entryName(entry.path)} />}
                sx={{ overflowWrap: "anywhere" }}
              />
              <ShareIcon aria-hidden sx={{ ml: 2 }} />
            </ListItemButton>
          </Card>
        ))}
      </List>
    </Box>
  );
}
