import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect } from "react";
import { appTheme } from "./app_theme.ts";
import { MyHomeScreen } from "./my_home_screen.tsx";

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
