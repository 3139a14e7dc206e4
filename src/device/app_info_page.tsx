import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import {
  AppBar,
  Box,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Switch,
  Toolbar,
  Typography,
} from "@mui/material";
import type { PermissionStatus } from "../platform/permissions/permission_service.ts";
import type { SimulatedPermissionService } from "./simulated_permission_service.ts";

/** The system settings page of this app, over the app, with its contacts permission switch. */
export function AppInfoPage({
  permissions,
  status,
}: {
  permissions: SimulatedPermissionService;
  status: PermissionStatus;
}) {
  return (
    <Box
      role="dialog"
      aria-label="App info"
      sx={{ position: "absolute", inset: 0, zIndex: 2000, bgcolor: "#fafafa" }}
    >
      <AppBar position="static" color="default" elevation={1}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => permissions.closeAppSettings()}>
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
  );
}
