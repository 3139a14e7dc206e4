import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { ArcGauge } from "./arc_gauge.tsx";
import { progressTextStyle } from "./progress_text_style.ts";

export interface ProgressViewProps {
  totalContacts: number;
  exportedCount: number;
  progressMessage: string;
}

/** The view shown while an export is written: heading, gauge and the current message. */
export function ProgressView({ totalContacts, exportedCount, progressMessage }: ProgressViewProps) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        height: "100%",
        textAlign: "center",
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Typography component="h2" sx={{ ...progressTextStyle, m: "16px" }}>
        Exporting Contacts..
      </Typography>
      <ArcGauge label="Export progress" min={0} max={totalContacts} value={exportedCount} />
      <Typography sx={progressTextStyle}>{progressMessage}</Typography>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
