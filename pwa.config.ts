import type { VitePWAOptions } from "vite-plugin-pwa";
import {
  SHARE_TARGET_ACTION,
  SHARE_TARGET_FILES_FIELD,
} from "./src/platform/incoming_files/share_target.ts";

const XLSX_MEDIA_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/**
 * The installed app: its web app manifest and its service worker, for the web phone and the
 * simulated phone alike. The worker (src/service_worker) precaches every file of the build with
 * Workbox, so that after one visit the app starts and exports with no network, and it caches
 * nothing else. Contacts and exports never pass through the precache: exports live in the origin
 * private file system. The worker's one request of its own is a share into the app, whose file
 * it keeps on the device for the app to take.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: "injectManifest",
  srcDir: "src/service_worker",
  filename: "service_worker.ts",
  // registerSW.js registers the worker on load, the page does nothing else with it; deferred,
  // so the page draws without waiting for it
  injectRegister: "script-defer",
  manifest: {
    name: "Quillary",
    short_name: "Quillary",
    description: "Exports a phone's address book to a styled XLSX workbook.",
    lang: "en-US",
    // relative to the manifest, so a build served from a sub-path starts and stays there
    id: "./",
    start_url: "./",
    scope: "./",
    display: "standalone",
    theme_color: "#2196f3",
    background_color: "#ffffff",
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      {
        src: "icons/icon-maskable-512.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ],
    // Android's share sheet offers the installed app for vCard and CSV files and for exports
    share_target: {
      action: SHARE_TARGET_ACTION,
      method: "POST",
      enctype: "multipart/form-data",
      params: {
        files: [
          {
            name: SHARE_TARGET_FILES_FIELD,
            accept: [
              "text/vcard",
              "text/x-vcard",
              "text/csv",
              XLSX_MEDIA_TYPE,
              ".vcf",
              ".csv",
              ".xlsx",
            ],
          },
        ],
      },
    },
    // a desktop opens .vcf, .csv and .xlsx files with the installed app; they reach its launch queue
    file_handlers: [
      {
        action: "./",
        accept: {
          "text/vcard": [".vcf"],
          "text/x-vcard": [".vcf"],
          "text/csv": [".csv"],
          [XLSX_MEDIA_TYPE]: [".xlsx"],
        },
      },
    ],
  },
  // the glob below already takes the icons
  includeManifestIcons: false,
  injectManifest: {
    globPatterns: ["**/*.{html,js,css,woff,woff2,png,jpg}"],
    // Vite's own file names carry a content hash, which serves as their revision; files copied
    // from public/ (public/assets/icon.png among them) keep their names and need one.
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
  },
};
