import { Box, Typography } from "@mui/material";
import { FileChooserButton } from "./file_chooser_button.tsx";
import type { SimulatedIncomingFiles } from "./simulated_incoming_files.ts";

/**
 * Hands a file to the app as another of the phone's apps would (a file manager's "Open with",
 * a mail's attachment), the way a backup is brought back; the phone's own address book stays.
 */
export function OpenWithPanel({ incomingFiles }: { incomingFiles: SimulatedIncomingFiles }) {
  const open = async (file: File) =>
    incomingFiles.open({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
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
        <FileChooserButton onChosen={(file) => void open(file)}>
          Open a file with Quillary
        </FileChooserButton>
      </Box>
    </Box>
  );
}
