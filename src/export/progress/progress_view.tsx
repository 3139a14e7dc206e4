import Box from "@mui/material/Box";
import { blue } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { ArcGauge } from "./arc_gauge.tsx";

/** The look of the export's progress lines, also used for "Reading Contacts....". */
export const progressTextStyle = {
  color: blue[500],
  fontSize: 20,
  fontWeight: 700,
  fontFamily: '"Source Sans Pro", sans-serif',
} as const;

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
