import WebIcon from "@mui/icons-material/Web";
import {
  Box,
  Button,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Switch,
  Typography,
} from "@mui/material";
import { teal } from "@mui/material/colors";
import { memo, useId } from "react";
import { bodyColumn, bodyScroller } from "../../ui/body_layout.ts";
import { focusPlace } from "../../ui/focus/focus_keeper.ts";
import type {
  ExportAction,
  ExportContactScreenState,
  HandedFileSummary,
} from "../export_contact_screen_state.ts";
import { progressTextStyle } from "../progress/progress_text_style.ts";
import { FIELD_SWITCH_ROWS, type FieldSwitchRow } from "./field_switch_rows.tsx";
import { FOCUS_PLACES } from "./focus_places.ts";
import { HandedFileLine } from "./handed_file_line.tsx";

const PICKER_NOTE =
  "The phone's contact picker gives no birthday, company or account; a .vcf file shared to the app brings them.";

const actionButtonStyle = { fontSize: 18, padding: "10px", textTransform: "none" } as const;
const actionPlace = focusPlace(FOCUS_PLACES.action);

export function SettingsView({
  state,
  action,
  handedFile,
  actionsShown,
}: {
  state: ExportContactScreenState;
  action: ExportAction;
  handedFile?: HandedFileSummary;
  /** Whether the handed file's line, the action and the version under the list are drawn. */
  actionsShown: boolean;
}) {
  return (
    <Box sx={{ ...bodyScroller, bgcolor: "#ffffff" }}>
      <Box sx={bodyColumn}>
        <Box sx={{ m: "8px" }}>
          <List
            disablePadding
            subheader={
              <ListSubheader
                disableSticky
                // one line is 48 high as before; a second line follows at a text's distance
                sx={{
                  fontWeight: 700,
                  color: "secondary.main",
                  bgcolor: "transparent",
                  lineHeight: "24px",
                  py: "12px",
                }}
              >
                Select contacts fields export to xlsx file
              </ListSubheader>
            }
          >
            {FIELD_SWITCH_ROWS.map((row) => (
              <SwitchRow key={row.field} row={row} checked={state[row.field]} state={state} />
            ))}
          </List>
          {state.showsPickerNote && (
            <Typography variant="body2" sx={{ color: "text.secondary", px: 2, pt: 1 }}>
              {PICKER_NOTE}
            </Typography>
          )}
          {actionsShown && (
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
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One field group's row: the switch is its one control, named by the row's title, and a tap
 * anywhere on the row toggles it too. Each row's bottom border is the divider after it.
 * A row is drawn again only when its switch changes, not on every change of the screen.
 */
const SwitchRow = memo(function SwitchRow({
  row: { title, Icon, field },
  checked,
  state,
}: {
  row: FieldSwitchRow;
  checked: boolean;
  state: ExportContactScreenState;
}) {
  const onChange = (value: boolean) => state.switchChanged(field, value);
  const titleId = useId();
  return (
    <ListItem
      divider
      onClick={() => onChange(!checked)}
      sx={{ cursor: "pointer", "&:hover": { bgcolor: "action.hover" } }}
    >
      <ListItemIcon>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={title} slotProps={{ primary: { id: titleId } }} />
      <Switch
        edge="end"
        checked={checked}
        onClick={(event) => event.stopPropagation()}
        onChange={(_, value) => onChange(value)}
        slotProps={{ input: { "aria-labelledby": titleId } }}
      />
    </ListItem>
  );
});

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
          {...actionPlace}
          variant="contained"
          startIcon={<WebIcon />}
          onClick={() => state.requestPermission()}
          sx={{ ...actionButtonStyle, bgcolor: teal[500], color: "#ffffff" }}
        >
          Give Permission To Read Contacts
        </Button>
      );
    case "reading":
      // it takes the focus from the button it stands in for, so that no switch gets it
      return (
        <Typography {...actionPlace} tabIndex={-1} sx={progressTextStyle}>
          Reading Contacts....
        </Typography>
      );
    case "export":
      return (
        <Button
          {...actionPlace}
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
