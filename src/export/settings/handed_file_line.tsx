import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { focusPlace } from "../../ui/focus/focus_keeper.ts";
import type { HandedFileSummary } from "../export_contact_screen_state.ts";
import { FOCUS_PLACES } from "./focus_places.ts";

function contactCount(contacts: number): string {
  return `${contacts} ${contacts === 1 ? "contact" : "contacts"}`;
}

/**
 * One action of the handed-file line: a text button at least 48 px each way, for a finger.
 * When it goes or is disabled, the focus goes on to the action section's control.
 */
export function HandedFileAction({
  place,
  disabled,
  onClick,
  children,
}: {
  place: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      {...focusPlace(place, FOCUS_PLACES.action)}
      disabled={disabled}
      onClick={onClick}
      sx={{ minWidth: 48, minHeight: 48, flexShrink: 0, textTransform: "none" }}
    >
      {children}
    </Button>
  );
}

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
    : `Reading ${file.fileName}… ${file.percentRead} %`;
  const fileActions: [label: string, place: string, action: () => void][] = [];
  if (read) fileActions.push(["Save As vCard", FOCUS_PLACES.saveAsVcard, onSaveAsVcard]);
  if (read && onAddToPhone) {
    fileActions.push(["Add To Phone", FOCUS_PLACES.addToPhone, onAddToPhone]);
  }
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignItems: "center",
        columnGap: 1,
        maxWidth: "100%",
        mb: "8px",
        textAlign: "center",
      }}
    >
      {/* a long name takes a second line before it gives way at its end */}
      <Typography
        title={text}
        sx={{
          minWidth: 0,
          overflowWrap: "anywhere",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
        }}
      >
        {text}
      </Typography>
      <HandedFileAction
        place={FOCUS_PLACES.usePhoneContacts}
        disabled={disabled}
        onClick={onBackToPhoneContacts}
      >
        Use Phone Contacts
      </HandedFileAction>
      {fileActions.map(([label, place, action]) => (
        <HandedFileAction
          key={label}
          place={place}
          disabled={disabled || restoring}
          onClick={action}
        >
          {label}
        </HandedFileAction>
      ))}
    </Box>
  );
}
