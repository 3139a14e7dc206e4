import { fileURLToPath } from "node:url";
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
 * Modules of the toolkit that its components import though the first screen never runs them,
 * each with the file the build puts in its stead (src/ui/toolkit): the CSS-variables theme and
 * provider, which createTheme and ThemeProvider import whatever theme they get (7 kB of gzip
 * before the first paint); the ripple, which a button mounts with its first press (2.5 kB); the
 * loading indicator of Button and IconButton (0.7 kB). Keyed by the importing file, then by
 * what it imports; the build fails when one of them is no longer there, as after an upgrade.
 */
const TOOLKIT_STAND_INS: Record<string, Record<string, string>> = {
  "@mui/material/styles/createTheme.mjs": {
    "./createThemeWithVars.mjs": "src/ui/toolkit/theme_without_css_variables.ts",
  },
  "@mui/material/styles/ThemeProvider.mjs": {
    "./ThemeProviderWithVars.mjs": "src/ui/toolkit/theme_without_css_variables.ts",
  },
  "@mui/material/ButtonBase/ButtonBase.mjs": {
    "./TouchRipple.mjs": "src/ui/toolkit/touch_ripple_when_pressed.tsx",
  },
  "@mui/material/Button/Button.mjs": {
    "../CircularProgress/index.mjs": "src/ui/toolkit/loading_indicator_when_drawn.tsx",
  },
  "@mui/material/IconButton/IconButton.mjs": {
    "../CircularProgress/index.mjs": "src/ui/toolkit/loading_indicator_when_drawn.tsx",
  },
};

function toolkitStandIns(): Plugin {
  const replaced = new Set<string>();
  const importerKey = (importer: string) =>
    Object.keys(TOOLKIT_STAND_INS).find((file) => importer.endsWith(`/node_modules/${file}`));
  return {
    name: "toolkit-stand-ins",
    apply: "build",
    enforce: "pre",
    buildStart() {
      replaced.clear();
    },
    resolveId(source, importer) {
      const key = importer && importerKey(importer);
      const standIn = key && TOOLKIT_STAND_INS[key]?.[source];
      if (!key || !standIn) return null;
      replaced.add(`${key} ${source}`);
      return fileURLToPath(new URL(standIn, import.meta.url));
    },
    buildEnd(error) {
      const missed = Object.entries(TOOLKIT_STAND_INS)
        .flatMap(([file, imports]) => Object.keys(imports).map((source) => `${file} ${source}`))
        .filter((pair) => !replaced.has(pair));
      if (!error && missed.length > 0) {
        throw new Error(
          `the toolkit no longer imports what the build stands in for: ${missed.join(", ")}`,
        );
      }
    },
  };
}

export default defineConfig({
  // relative addresses, so the build also runs when served from a sub-path
  base: "./",
  plugins: [react(), toolkitStandIns(), preloadAppChunks(), VitePWA(pwaOptions)],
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
