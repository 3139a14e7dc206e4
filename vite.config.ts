import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { pwaOptions } from "./pwa.config.ts";

export default defineConfig({
  // relative addresses, so the build also runs when served from a sub-path
  base: "./",
  plugins: [react(), VitePWA(pwaOptions)],
  publicDir: "public",
  build: { outDir: "dist", sourcemap: true, chunkSizeWarningLimit: 2000 },
  preview: { host: "127.0.0.1" },
});
