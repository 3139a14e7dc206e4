import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useReducedMotion } from "../ui/motion/reduced_motion.ts";
import { appTheme, stillAppTheme } from "./app_theme.ts";

/** The app's theme, still where the person asks for less motion. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={useReducedMotion() ? stillAppTheme : appTheme}>{children}</ThemeProvider>
  );
}
