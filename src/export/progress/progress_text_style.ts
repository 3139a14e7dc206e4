import { blue } from "@mui/material/colors";

/** The look of the export's progress lines, also used for "Reading Contacts....". */
export const progressTextStyle = {
  color: blue[500],
  fontSize: 20,
  fontWeight: 700,
  fontFamily: '"Source Sans Pro", sans-serif',
} as const;
