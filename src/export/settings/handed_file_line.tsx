import { Box, Button, Typography } from "@mui/material";
import type { HandedFileSummary } from "../export_contact_screen_state.ts";

function contactCount(contacts: number): string {
  return `${contacts} ${contacts === 1 ? "contact" : "contacts"}`;
}

/**
 * The line that names the handed-over file being exported, or being read to take its place, with
 * the way back to the phone's contacts.
 */
export function HandedFileLine({
  file,
  disabled,
  onBackToPhoneContacts,
}: {
  file: HandedFileSummary;
  disabled: boolean;
  onBackToPhoneContacts: () => void;
}) {
  const text =
    "contacts" in file
      ? `${contactCount(file.contacts)} from ${file.fileName}`
      : `Reading ${file.fileName}… ${file.percentRead} %`;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, maxWidth: "100%", mb: "8px" }}>
      {/* a long name gives way at its end, so the count stays in view */}
      <Typography noWrap title={text} sx={{ minWidth: 0 }}>
        {text}
      </Typography>
      <Button
        size="small"
        disabled={disabled}
        onClick={onBackToPhoneContacts}
        sx={{ flexShrink: 0, textTransform: "none" }}
      >
        Use Phone Contacts
      </Button>
    </Box>
  );
}
