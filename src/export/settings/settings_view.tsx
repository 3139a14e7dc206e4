import WebIcon from "@mui/icons-material/Web";
import {
  Box,
  Button,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Switch,
  Typography,
} from "@mui/material";
import { teal } from "@mui/material/colors";
import { Fragment } from "react";
import type {
  ExportAction,
  ExportContactScreenState,
  HandedFileSummary,
} from "../export_contact_screen_state.ts";
import { progressTextStyle } from "../progress/progress_view.tsx";
import { FIELD_SWITCH_ROWS } from "./field_switch_rows.tsx";
import { HandedFileLine } from "./handed_file_line.tsx";

const actionButtonStyle = { fontSize: 18, padding: "10px", textTransform: "none" } as const;

export function SettingsView({
  state,
  action,
  handedFile,
}: {
  state: ExportContactScreenState;
  action: ExportAction;
  handedFile?: HandedFileSummary;
}) {
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: "#ffffff" }}>
      <Box sx={{ m: "8px" }}>
        <List
          disablePadding
          subheader={
            <ListSubheader
              disableSticky
              sx={{ fontWeight: 700, color: "secondary.main", bgcolor: "transparent" }}
            >
              Select contacts fields export to xlsx file
            </ListSubheader>
          }
        >
          {FIELD_SWITCH_ROWS.map(({ title, Icon, field }, index) => (
            <Fragment key={field}>
              {index > 0 && <Divider />}
              <ListItemButton onClick={() => state.switchChanged(field, !state[field])}>
                <ListItemIcon>
                  <Icon />
                </ListItemIcon>
                <ListItemText primary={title} />
                <Switch
                  edge="end"
                  checked={state[field]}
                  onClick={(event) => event.stopPropagation()}
                  onChange={(_, checked) => state.switchChanged(field, checked)}
                  slotProps={{ input: { "aria-label": title } }}
                />
              </ListItemButton>
            </Fragment>
          ))}
          <Divider />
        </List>
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            mt: "22px",
            mb: "8px",
          }}
        >
          {handedFile && (
            <HandedFileLine
              file={handedFile}
              disabled={action === "reading"}
              restoring={state.savingVcard || state.addingToPhone}
              onBackToPhoneContacts={() => state.backToPhoneContacts()}
              onSaveAsVcard={() => state.saveAsVcardPressed()}
              onAddToPhone={state.canAddToPhone ? () => state.addToPhonePressed() : undefined}
            />
          )}
          <ActionSection state={state} action={action} />
          <Typography sx={{ color: "#777777", mt: 1 }}>Version: 1.0.0</Typography>
        </Box>
      </Box>
    </Box>
  );
}

function ActionSection({
  state,
  action,
}: {
  state: ExportContactScreenState;
  action: ExportAction;
}) {
  switch (action) {
    case "givePermission":
      return (
        <Button
          variant="contained"
          startIcon={<WebIcon />}
          onClick={() => state.requestPermission()}
          sx={{ ...actionButtonStyle, bgcolor: teal[500], color: "#ffffff" }}
        >
          Give Permission To Read Contacts
        </Button>
      );
    case "reading":
      return <Typography sx={progressTextStyle}>Reading Contacts....</Typography>;
    case "export":
      return (
        <Button
          variant="contained"
          color="primary"
          startIcon={<WebIcon />}
          onClick={() => state.exportPressed()}
          sx={actionButtonStyle}
        >
          Export To Excel
        </Button>
      );
  }
}
