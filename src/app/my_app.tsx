import { CssBaseline } from "@mui/material";
import { useEffect } from "react";
import { AppThemeProvider } from "./app_theme_provider.tsx";
import { MyHomeScreen } from "./my_home_screen.tsx";

export const TASK_TITLE = "Quillaries";

export function MyApp() {
  useEffect(() => {
    document.title = TASK_TITLE;
  }, []);
  return (
    <AppThemeProvider>
      <CssBaseline />
      <MyHomeScreen />
    </AppThemeProvider>
  );
}
