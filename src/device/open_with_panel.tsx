import { Box, Button, Typography } from "@mui/material";
import { useRef } from "react";
import { ADDRESS_BOOK_FILE_TYPES } from "./address_book_file_types.ts";
import type { SimulatedIncomingFiles } from "./simulated_incoming_files.ts";

/**
 * Hands a file to the app as another of the phone's apps would (a file manager's "Open with",
 * a mail's attachment), the way a backup is brought back; the phone's own address book stays.
 */
export function OpenWithPanel({ incomingFiles }: { incomingFiles: SimulatedIncomingFiles }) {
  const fileInput = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography variant="subtitle2" component="h3">
        Other apps
      </Typography>
      <Typography>
        A file opened with Quillary reaches the app as a shared one does; the address book above
        stays the phone's.
      </Typography>
      <Box>
        {/* a real button, which the keyboard reaches, opens the hidden file input's chooser */}
        <Button
          variant="outlined"
          sx={{ textTransform: "none" }}
          onClick={() => fileInput.current?.click()}
        >
          Open a file with Quillary
        </Button>
      </Box>
      <input
        ref={fileInput}
        hidden
        type="file"
        accept={ADDRESS_BOOK_FILE_TYPES}
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = "";
          if (!file) return;
          void file
            .arrayBuffer()
            .then((bytes) => incomingFiles.open({ name: file.name, bytes: new Uint8Array(bytes) }));
        }}
      />
    </Box>
  );
}
