import { CssBaseline, createTheme, ThemeProvider } from "@mui/material";
import { blue } from "@mui/material/colors";
import { useEffect } from "react";
import { MyHomeScreen } from "./my_home_screen.tsx";

// No dark theme is defined, so the blue light theme serves both system modes.
export const appTheme = createTheme({
  palette: { mode: "light", primary: blue, secondary: { main: blue[500] } },
});

export const TASK_TITLE = "Quillaries";

export function MyApp() {
  useEffect(() => {
    document.title = TASK_TITLE;
  }, []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <MyHomeScreen />
    </ThemeProvider>
  );
}
