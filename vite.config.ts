import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rollup } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { pwaOptions } from "./pwa.config.ts";

const APP_MODULE = "/src/app/main.tsx";

/**
 * The page evaluates the app in tasks of its own, after React (src/app/boot.ts), through
 * dynamic imports; these links have the browser fetch the app's chunks with the page, not
 * after it. The entry's own imports have links already.
 */
function preloadAppChunks(): Plugin {
  return {
    name: "preload-app-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const output of Object.values(bundle ?? {})) {
          if (output.type === "chunk") chunks.set(output.fileName, output);
        }
        const chunkList = [...chunks.values()];
        const app = chunkList.find((chunk) => chunk.facadeModuleId?.endsWith(APP_MODULE));
        if (!app) throw new Error(`the build has no chunk for ${APP_MODULE}`);
        const linked = new Set(
          chunkList
            .filter((chunk) => chunk.isEntry)
            .flatMap((entry) => [entry.fileName, ...entry.imports]),
        );
        const preloaded = new Set<string>();
        const visit = (fileName: string) => {
          if (linked.has(fileName) || preloaded.has(fileName)) return;
          preloaded.add(fileName);
          for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
        };
        visit(app.fileName);
        return [...preloaded].map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${fileName}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/**
 * The app's theme has no CSS variables (src/app/app_theme.ts), yet the toolkit's createTheme and
 * ThemeProvider import their CSS-variables builds whichever theme they are given: 7 kB of gzip
 * before the first paint, never run. The build puts a module in their place that refuses loudly
 * if a theme with CSS variables ever reaches it, and fails if the toolkit's files moved.
 */
function themeWithoutCssVariables(): Plugin {
  const left = new Map([
    ["/node_modules/@mui/material/styles/createTheme.mjs", "./createThemeWithVars.mjs"],
    ["/node_modules/@mui/material/styles/ThemeProvider.mjs", "./ThemeProviderWithVars.mjs"],
  ]);
  const standIn = "\0theme-without-css-variables";
  const leftOut = new Set<string>();
  return {
    name: "theme-without-css-variables",
    apply: "build",
    enforce: "pre",
    buildStart() {
      leftOut.clear();
    },
    resolveId(source, importer) {
      for (const [file, imported] of left) {
        if (source === imported && importer?.endsWith(file)) {
          leftOut.add(file);
          return standIn;
        }
      }
      return null;
    },
    load(id) {
      if (id !== standIn) return null;
      return [
        "const refuse = () => {",
        '  throw new Error("the build leaves out the toolkit\'s themes with CSS variables (vite.config.ts)");',
        "};",
        "export default refuse;",
        "export const CssVarsProvider = refuse;",
      ].join("\n");
    },
    buildEnd(error) {
      const missed = [...left.keys()].filter((file) => !leftOut.has(file));
      if (!error && missed.length > 0) {
        throw new Error(`the theme's CSS-variables imports are no longer in ${missed.join(", ")}`);
      }
    },
  };
}

export default defineConfig({
  // relative addresses, so the build also runs when served from a sub-path
  base: "./",
  plugins: [react(), themeWithoutCssVariables(), preloadAppChunks(), VitePWA(pwaOptions)],
  publicDir: "public",
  build: {
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Emotion imports this CommonJS package for its own sake, which keeps it whole though only
      // withTheme, which the app never calls, uses it: 1 kB of gzip before the first paint.
      treeshake: {
        moduleSideEffects: [
          { test: /\/node_modules\/hoist-non-react-statics\//, sideEffects: false },
        ],
      },
    },
  },
  preview: { host: "127.0.0.1" },
});
