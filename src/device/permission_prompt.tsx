import { Box, Button, Paper, Typography } from "@mui/material";
import type { SimulatedPermissionService } from "./simulated_permission_service.ts";

/** The system-style prompt the device shows over the app while a request waits. */
export function PermissionPrompt({ permissions }: { permissions: SimulatedPermissionService }) {
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        zIndex: 2000,
        bgcolor: "rgba(0,0,0,0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby="permission-prompt-title"
        sx={{ mx: 3, p: 3, borderRadius: 4, maxWidth: 320 }}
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
    </Box>
  );
}
