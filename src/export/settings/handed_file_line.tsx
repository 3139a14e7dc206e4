import { Box, Button, Typography } from "@mui/material";
import type { HandedFileSummary } from "../export_contact_screen_state.ts";

function contactCount(contacts: number): string {
  return `${contacts} ${contacts === 1 ? "contact" : "contacts"}`;
}

const actionStyle = { flexShrink: 0, textTransform: "none" } as const;

/**
 * The line that names the handed-over file being exported, or being read to take its place, with
 * the way back to the phone's contacts. Once the file is read it offers to save its contacts as
 * a vCard file and, where the device can take them (onAddToPhone), to add them to the phone;
 * restoring disables both while one of them runs.
 */
export function HandedFileLine({
  file,
  disabled,
  restoring = false,
  onBackToPhoneContacts,
  onSaveAsVcard,
  onAddToPhone,
}: {
  file: HandedFileSummary;
  disabled: boolean;
  restoring?: boolean;
  onBackToPhoneContacts: () => void;
  onSaveAsVcard: () => void;
  onAddToPhone?: () => void;
}) {
  const read = "contacts" in file;
  const text = read
    ? `${contactCount(file.contacts)} from ${file.fileName}`
    : `Reading ${file.fileName}…`;
  const fileActions: [label: string, action: () => void][] = [];
  if (read) fileActions.push(["Save As vCard", onSaveAsVcard]);
  if (read && onAddToPhone) fileActions.push(["Add To Phone", onAddToPhone]);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, maxWidth: "100%", mb: "8px" }}>
      {/* a long name gives way at its end, so the count stays in view */}
      <Typography noWrap title={text} sx={{ minWidth: 0 }}>
        {text}
      </Typography>
      <Button size="small" disabled={disabled} onClick={onBackToPhoneContacts} sx={actionStyle}>
        Use Phone Contacts
      </Button>
      {fileActions.map(([label, action]) => (
        <Button
          key={label}
          size="small"
          disabled={disabled || restoring}
          onClick={action}
          sx={actionStyle}
        >
          {label}
        </Button>
      ))}
    </Box>
  );
}
