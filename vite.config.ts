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

export default defineConfig({
  // relative addresses, so the build also runs when served from a sub-path
  base: "./",
  plugins: [react(), preloadAppChunks(), VitePWA(pwaOptions)],
  publicDir: "public",
  build: { outDir: "dist", sourcemap: true, chunkSizeWarningLimit: 2000 },
  preview: { host: "127.0.0.1" },
});
