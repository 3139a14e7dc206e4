import InsertDriveFile from "@mui/icons-material/InsertDriveFile";
import {
  Alert,
  Box,
  Button,
  Drawer,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from "@mui/material";
import { type ReactNode, useId, useState, useSyncExternalStore } from "react";
import type { BrowserShareSheet, PendingShare } from "./browser_share_sheet.ts";

export const COPY_FAILED_MESSAGE = "The text could not be copied.";

const LABEL_AS_WRITTEN = { textTransform: "none" } as const;

/**
 * The device's own share sheet: a bottom sheet over the app showing the pending share. Mount it
 * inside the positioned element it should cover.
 */
export function ShareSheetOverlay({ sheet }: { sheet: BrowserShareSheet }) {
  const pending = useSyncExternalStore(sheet.subscribe, sheet.snapshot);
  // The last payload stays drawn while the sheet slides away.
  const [shown, setShown] = useState<PendingShare | null>(pending);
  if (pending !== null && pending !== shown) setShown(pending);
  const [copyFailedFor, setCopyFailedFor] = useState<PendingShare | null>(null);
  const titleId = useId();
  const fileIds = useId();

  const copy = (share: PendingShare) => {
    sheet.copyText().catch(() => setCopyFailedFor(share));
  };

  return (
    <Drawer
      anchor="bottom"
      open={pending !== null}
      onClose={() => sheet.dismiss()}
      disablePortal
      // the leaving sheet turns inert, and the app takes the focus back where it came from
      disableRestoreFocus
      inert={pending === null}
      sx={{ position: "absolute" }}
      slotProps={{
        backdrop: { sx: { position: "absolute" } },
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-labelledby": titleId,
          sx: {
            position: "absolute",
            maxWidth: 560,
            mx: "auto",
            maxHeight: "85%",
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
          },
        },
      }}
    >
      {shown && (
        <Box sx={{ p: 2 }}>
          <Typography id={titleId} variant="h6" component="h2">
            Share
          </Typography>
          {shown.files.length > 0 && (
            <List dense aria-label="Files">
              {shown.files.map((file, index) => (
                <ListItem
                  // biome-ignore lint/suspicious/noArrayIndexKey: a share may carry two files of one name
                  key={index}
                  disableGutters
                >
                  <ListItemIcon>
                    <InsertDriveFile />
                  </ListItemIcon>
                  {/* a long name or media type wraps beside the button, not under it */}
                  <ListItemText
                    id={`${fileIds}-${index}`}
                    primary={file.name}
                    secondary={file.type}
                    sx={{ overflowWrap: "anywhere" }}
                    // a media type reads as well broken anywhere, and fills its lines
                    slotProps={{ secondary: { sx: { wordBreak: "break-all" } } }}
                  />
                  <Button
                    sx={{ ...LABEL_AS_WRITTEN, flexShrink: 0, ml: 1 }}
                    aria-describedby={`${fileIds}-${index}`}
                    onClick={() => sheet.download(file)}
                  >
                    Download
                  </Button>
                </ListItem>
              ))}
            </List>
          )}
          {shown.subject !== null && (
            <Field label="Subject">
              <Typography>{shown.subject}</Typography>
            </Field>
          )}
          <Field label="Text">
            <Box
              component="pre"
              aria-label="Shared text"
              sx={{ m: 0, typography: "body1", whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
            >
              {shown.text}
            </Box>
          </Field>
          {copyFailedFor === shown && (
            <Alert severity="error" sx={{ mt: 1 }}>
              {COPY_FAILED_MESSAGE}
            </Alert>
          )}
          <Stack direction="row" spacing={1} sx={{ justifyContent: "flex-end", mt: 2 }}>
            <Button sx={LABEL_AS_WRITTEN} onClick={() => copy(shown)}>
              Copy text
            </Button>
            <Button sx={LABEL_AS_WRITTEN} onClick={() => sheet.dismiss()}>
              Cancel
            </Button>
          </Stack>
        </Box>
      )}
    </Drawer>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      {children}
    </Box>
  );
}
