/**
 * In the build's stead of the toolkit's CSS-variables theme and provider, which its createTheme
 * and ThemeProvider import whatever theme they are given (vite.config.ts): the app's theme has
 * no CSS variables, so they never run, and this says so loudly if one ever does.
 */
function refuse(): never {
  throw new Error(
    "the build leaves out the toolkit's themes with CSS variables (vite.config.ts): the app's theme has none",
  );
}

export default refuse;
export const CssVarsProvider = refuse;
