import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import {
  AppBar,
  Box,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Modal,
  Switch,
  Toolbar,
  Typography,
} from "@mui/material";
import { useRef } from "react";
import type { PermissionStatus } from "../platform/permissions/permission_service.ts";
import type { SimulatedPermissionService } from "./simulated_permission_service.ts";

/**
 * The system settings page of this app, over the app, with its contacts permission switch. It
 * holds the focus while it is up; the back key (Escape) leaves it as its back arrow does.
 */
export function AppInfoPage({
  permissions,
  status,
}: {
  permissions: SimulatedPermissionService;
  status: PermissionStatus;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  return (
    <Modal
      ref={rootRef}
      open
      disablePortal
      disableScrollLock
      hideBackdrop
      // hides the app behind it from assistive technology, not the page around the phone
      container={() => rootRef.current?.parentElement ?? null}
      onClose={() => permissions.closeAppSettings()}
      sx={{ position: "absolute", zIndex: 2000 }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-label="App info"
        tabIndex={-1}
        sx={{ height: "100%", bgcolor: "#fafafa", outline: "none" }}
      >
        <AppBar position="static" color="default" elevation={1}>
          <Toolbar>
            <IconButton
              edge="start"
              aria-label="Back"
              onClick={() => permissions.closeAppSettings()}
            >
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h2">
              App info
            </Typography>
          </Toolbar>
        </AppBar>
        <Typography sx={{ px: 2, pt: 2, fontWeight: 700 }}>Quillary</Typography>
        <Typography sx={{ px: 2, pt: 1, color: "text.secondary" }}>Permissions</Typography>
        <List>
          <ListItem
            secondaryAction={
              <Switch
                edge="end"
                checked={status === "granted"}
                onChange={(_, checked) => permissions.setGrantedFromSettings(checked)}
                slotProps={{ input: { "aria-label": "Contacts" } }}
              />
            }
          >
            <ListItemText
              primary="Contacts"
              secondary={status === "granted" ? "Allowed" : "Not allowed"}
            />
          </ListItem>
        </List>
      </Box>
    </Modal>
  );
}
