import { Box, Button, Modal, Paper, Typography } from "@mui/material";
import { useRef } from "react";
import type { SimulatedPermissionService } from "./simulated_permission_service.ts";

/**
 * The system-style prompt the device shows over the app while a request waits. It holds the
 * focus; the back key (Escape) closes it as Android's does, without an answer.
 */
export function PermissionPrompt({ permissions }: { permissions: SimulatedPermissionService }) {
  const rootRef = useRef<HTMLDivElement>(null);
  return (
    <Modal
      ref={rootRef}
      open
      disablePortal
      disableScrollLock
      // hides the app behind it from assistive technology, not the page around the phone
      container={() => rootRef.current?.parentElement ?? null}
      onClose={(_, reason) => {
        if (reason === "escapeKeyDown") permissions.dismissPrompt();
      }}
      slotProps={{ backdrop: { sx: { position: "absolute", bgcolor: "rgba(0,0,0,0.5)" } } }}
      sx={{
        position: "absolute",
        zIndex: 2000,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Paper
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="permission-prompt-title"
        tabIndex={-1}
        sx={{ position: "relative", mx: 3, p: 3, borderRadius: 4, maxWidth: 320, outline: "none" }}
      >
        <Typography id="permission-prompt-title" sx={{ fontSize: 18, mb: 3, textAlign: "center" }}>
          Allow <b>Quillary</b> to access your contacts?
        </Typography>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Button
            variant="text"
            sx={{ textTransform: "none", fontSize: 16 }}
            onClick={() => permissions.answerPrompt(true)}
          >
            Allow
          </Button>
          <Button
            variant="text"
            sx={{ textTransform: "none", fontSize: 16 }}
            onClick={() => permissions.answerPrompt(false)}
          >
            Don't allow
          </Button>
        </Box>
      </Paper>
    </Modal>
  );
}
