import { Button } from "@mui/material";
import { type ReactNode, useRef } from "react";

// a phone's vCard export, a Google Contacts, Outlook or Thunderbird CSV export, or one of our
// own workbooks
const ADDRESS_BOOK_FILE_TYPES = [
  ".vcf",
  ".csv",
  ".xlsx",
  "text/vcard",
  "text/x-vcard",
  "text/csv",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
].join(",");

/**
 * A button that opens the system's chooser for an address book file and hands the chosen one
 * over: a real button, which the keyboard reaches, in front of a hidden file input.
 */
export function FileChooserButton({
  onChosen,
  children,
}: {
  onChosen: (file: File) => void;
  children: ReactNode;
}) {
  const fileInput = useRef<HTMLInputElement>(null);
  return (
    <>
      <Button
        variant="outlined"
        sx={{ textTransform: "none" }}
        onClick={() => fileInput.current?.click()}
      >
        {children}
      </Button>
      <input
        ref={fileInput}
        hidden
        type="file"
        accept={ADDRESS_BOOK_FILE_TYPES}
        onChange={(event) => {
          const file = event.target.files?.[0];
          // the same file chosen again is a change too
          event.target.value = "";
          if (file) onChosen(file);
        }}
      />
    </>
  );
}
